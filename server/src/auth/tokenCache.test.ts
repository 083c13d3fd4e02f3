/*
 * Checks that the cache keeps an answer only if no drop came between mark and set, and only for
 * its lifetime.
 */
import { TokenCache } from './tokenCache';

describe('the token cache', () => {
  test.each([
    ['a drop of that token', (cache: TokenCache) => cache.delete('t')],
    ['a drop of another token', (cache: TokenCache) => cache.delete('other')],
    ['a lost watch', (cache: TokenCache) => cache.clear()],
  ])('does not remember a lookup that %s overtook', (_, drop) => {
    const cache = new TokenCache();
    const mark = cache.mark();
    drop(cache);
    cache.set('t', 7, 0, mark);
    expect(cache.get('t', 1)).toBeUndefined();
  });

  test('remembers a lookup nothing overtook, until its lifetime ends', () => {
    const cache = new TokenCache(1000);
    cache.set('t', 7, 0, cache.mark());
    // The entry ends at 0 + 1000, and an end equal to now already counts as lapsed.
    expect(cache.get('t', 999)).toBe(7);
    expect(cache.get('t', 1000)).toBeUndefined();
  });
});
