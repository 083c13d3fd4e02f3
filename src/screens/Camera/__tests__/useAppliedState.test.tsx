/*
 * Exercises the hook's three parts through a bare rendered hook: the rendered state, `apply` with
 * an optional follow-up, and `read`. Updates are batched inside `act` and rendered when it ends,
 * which separates what is known at once from what waits for a render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppliedState } from '../useAppliedState';

describe('useAppliedState', () => {
  it('runs each follow-up after its update is rendered, in the order of the updates', () => {
    const seen: string[] = [];
    // Starts at a value no render produces, then follows the count of the latest render.
    let rendered = -1;
    const { result } = renderHook(() => {
      const hook = useAppliedState(() => ({ count: 0 }));
      rendered = hook[0].count;
      return hook;
    });
    act(() => {
      result.current[1]({ count: 1 }, () => seen.push(`first saw ${rendered}`));
      result.current[1](
        (state) => ({ count: state.count + 1 }),
        () => seen.push('second'),
      );
      seen.push('before render');
    });
    // Both updates share one render, so the first follow-up already sees 2 and not 1.
    expect(seen).toEqual(['before render', 'first saw 2', 'second']);
  });

  it('runs a follow-up even when the update changes nothing', () => {
    const done = jest.fn();
    const { result } = renderHook(() => useAppliedState(() => ({ flag: false })));
    // The new record has equal contents, yet the caller's follow-up must not be lost.
    act(() => result.current[1]({ flag: false }, done));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reads every update made so far, before they are rendered', () => {
    const { result } = renderHook(() => useAppliedState(() => ({ count: 0 })));
    const seen: number[] = [];
    act(() => {
      // Taken once, before either update, so `read` must look past the render it came from: it
      // gives 1, then 2, while the rendered count is still 0.
      const [, apply, read] = result.current;
      apply({ count: 1 });
      seen.push(read().count);
      apply((state) => ({ count: state.count + 1 }));
      seen.push(read().count);
    });
    expect(seen).toEqual([1, 2]);
    expect(result.current[0].count).toBe(2);
  });
});
