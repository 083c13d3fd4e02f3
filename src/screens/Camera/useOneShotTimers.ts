import { useCallback, useEffect, useRef } from 'react';

export type Later = (run: () => void, ms: number) => void;

/** One-shot delays, each on its own timer; those still pending are cleared when the screen goes. */
export function useOneShotTimers(): Later {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  return useCallback((run, ms) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  }, []);
}
