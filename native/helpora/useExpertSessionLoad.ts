/*
 * Tracks one conversation's load as a state that is loading, failed or loaded, with a numbered
 * attempt deciding which reply may still change it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isExpertMaintenance } from './expertService';
import type { ExpertSessionDetail } from './helporaTypes';

export type ExpertSessionLoad =
  | { kind: 'loading' }
  | { kind: 'failed'; maintenance: boolean }
  | { kind: 'loaded'; session: ExpertSessionDetail };

/** Loads once on mount and again on each retry; a reply that comes after unmounting is dropped. */
export function useExpertSessionLoad(load: () => Promise<ExpertSessionDetail>) {
  const [state, setState] = useState<ExpertSessionLoad>({ kind: 'loading' });
  const attempt = useRef(0);

  const start = useCallback(() => {
    // Each start outdates the one before, so a slow earlier reply cannot overwrite a newer one;
    // its failure is still logged.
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

  // Depends on `load` through `start`: passing a new function loads again, so callers should keep
  // it stable between renders.
  useEffect(() => {
    start();
    return () => {
      // Moves the number on so that no pending reply matches it any more.
      attempt.current += 1;
    };
  }, [start]);

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    start();
  }, [start]);

  return { state, retry };
}
