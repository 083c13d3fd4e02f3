/*
 * Checks that only a real boolean flag is taken from a reply, and that other shapes read as an
 * empty record instead of throwing.
 */
import { readRateCheckReply } from '../readRateCheckReply';

describe('readRateCheckReply', () => {
  test.each([
    { name: 'a yes', reply: { shouldAskRating: true }, read: { shouldAskRating: true } },
    { name: 'a no', reply: { shouldAskRating: false }, read: { shouldAskRating: false } },
    { name: 'a text where a flag belongs', reply: { shouldAskRating: 'true' }, read: {} },
    { name: 'no flag', reply: { other: 1 }, read: {} },
    { name: 'a list', reply: [true], read: {} },
    { name: 'a text', reply: 'yes', read: {} },
    { name: 'null', reply: null, read: {} },
  ])('$name reads as $read', ({ reply, read }) => {
    // toEqual would also accept a flag present but undefined.
    expect(readRateCheckReply(reply)).toEqual(read);
  });
});
