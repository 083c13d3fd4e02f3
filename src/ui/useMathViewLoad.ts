import { useCallback, useEffect, useRef, useState } from 'react';

export const LATEX_REVEAL_MS = 3000;

interface Load {
  loadCount: number;
  reports: number;
}

/**
 * A formula view's load state: loadCount grows with each height report while the view lives, and
 * becomes 2 when the reveal timer fires; `onLoadCompleted(true)` follows each applied report.
 */
export function useMathViewLoad(onLoadCompleted: (loaded: boolean) => void): {
  loadCount: number;
  onReport: () => void;
} {
  const [load, setLoad] = useState<Load>({ loadCount: 0, reports: 0 });
  const live = useRef(false);
  const latestHandler = useRef(onLoadCompleted);
  useEffect(() => {
    latestHandler.current = onLoadCompleted;
  });

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => {
      if (live.current) setLoad((current) => ({ ...current, loadCount: 2 }));
    }, LATEX_REVEAL_MS);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Reports that React applied in one render still call the handler once each.
  const told = useRef(0);
  useEffect(() => {
    while (told.current < load.reports && live.current) {
      told.current += 1;
      latestHandler.current(true);
    }
  }, [load.reports]);

  const onReport = useCallback(() => {
    if (!live.current) return;
    setLoad((current) => ({ loadCount: current.loadCount + 1, reports: current.reports + 1 }));
  }, []);

  return { loadCount: load.loadCount, onReport };
}
