import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

/**
 * Calls `onTick` every `intervalMs` from the time the calling screen is shown until it closes or
 * calls `stop` (returned, and handed to each tick). The first tick comes one interval after
 * showing, not at once.
 */
export function useRepeatingTimer(
  onTick: (stop: () => void) => void,
  intervalMs: number,
): () => void {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tick = useEffectEvent(onTick);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => tick(stop), intervalMs);
    return stop;
  }, [intervalMs, stop]);

  return stop;
}
