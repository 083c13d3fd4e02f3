/*
 * Runs the repeating timer hook inside a mounted component on a fake clock, so the intervals pass
 * without real waiting.
 */
import { act, render } from '@testing-library/react-native';

import { useRepeatingTimer } from '../useRepeatingTimer';

function Ticking({ onTick }: { onTick: () => void }) {
  useRepeatingTimer(onTick, 10_000);
  return null;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('ticks each interval while shown, and leaves no timer running once unmounted', () => {
  const onTick = jest.fn();
  const { unmount } = render(<Ticking onTick={onTick} />);
  // 25 s covers the ticks at 10 s and 20 s; a third would need 30 s.
  act(() => jest.advanceTimersByTime(25_000));
  expect(onTick).toHaveBeenCalledTimes(2);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  act(() => jest.advanceTimersByTime(60_000));
  expect(onTick).toHaveBeenCalledTimes(2);
});
