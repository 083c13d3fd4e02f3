import { useCallback, useEffect, useRef, useState } from 'react';

type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * Screen state whose updates can carry a follow-up that runs once the update has been rendered,
 * in the order the updates were made.
 */
export function useAppliedState<S extends object>(
  initial: () => S,
): [S, (patch: Patch<S>, then?: () => void) => void] {
  const [state, setState] = useState<S>(initial);
  const pending = useRef<(() => void)[]>([]);

  const apply = useCallback((patch: Patch<S>, then?: () => void) => {
    if (then !== undefined) pending.current.push(then);
    // Always a new record, so the render (and the follow-ups after it) happens even for no change.
    setState((current) => ({
      ...current,
      ...(typeof patch === 'function' ? patch(current) : patch),
    }));
  }, []);

  useEffect(() => {
    const due = pending.current.splice(0);
    for (const run of due) run();
  });

  return [state, apply];
}
