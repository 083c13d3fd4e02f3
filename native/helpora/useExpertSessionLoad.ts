import { useCallback, useEffect, useRef, useState } from 'react';

import { isExpertMaintenance } from './expertService';
import type { ExpertSessionDetail } from './helporaTypes';

export type ExpertSessionLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; maintenance: boolean }
  | { kind: 'loaded'; session: ExpertSessionDetail };

/** How often an open conversation asks for the tutor's news. */
export const EXPERT_CHAT_POLL_MS = 2000;

/**
 * Loads on mount and on each retry, then again every pollMs while loaded; a failed poll keeps
 * what is shown (the next one tries again). A reply that comes after unmounting is dropped.
 */
export function useExpertSessionLoad(
  load: () => Promise<ExpertSessionDetail>,
  pollMs = EXPERT_CHAT_POLL_MS,
) {
  const [state, setState] = useState<ExpertSessionLoad>({ kind: 'loading' });
  const attempt = useRef(0);

  const start = useCallback(() => {
    attempt.current += 1;
    const mine = attempt.current;
    load().then(
      (session) => {
        if (attempt.current === mine) setState({ kind: 'loaded', session });
      },
      (error: unknown) => {
        console.warn('Could not load the expert conversation', error);
        if (attempt.current === mine) {
          setState({ kind: 'failed', maintenance: isExpertMaintenance(error) });
        }
      },
    );
  }, [load]);

  useEffect(() => {
    start();
    return () => {
      attempt.current += 1;
    };
  }, [start]);

  const loaded = state.kind === 'loaded';
  useEffect(() => {
    if (!loaded) return undefined;
    let live = true;
    const timer = setInterval(() => {
      const mine = attempt.current;
      load().then(
        (session) => {
          if (live && attempt.current === mine) setState({ kind: 'loaded', session });
        },
        (error: unknown) => console.warn('Could not refresh the expert conversation', error),
      );
    }, pollMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [loaded, load, pollMs]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    start();
  }, [start]);

  /** Shows a newer copy at once, such as the one a sent message answers with. */
  const show = useCallback((session: ExpertSessionDetail) => {
    attempt.current += 1;
    setState({ kind: 'loaded', session });
  }, []);

  return { state, retry, show };
}
