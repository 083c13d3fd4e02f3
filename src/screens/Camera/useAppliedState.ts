import { useCallback, useEffect, useRef, useState } from 'react';

type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * Screen state whose updates can carry a follow-up that runs once the update has been rendered,
 * in the order the updates were made. `read` gives the state with every update made so far, so a
 * handler called twice before a render sees its own first call.
 */
export function useAppliedState<S extends object>(
  initial: () => S,
): [S, (patch: Patch<S>, then?: () => void) => void, () => S] {
  const [state, setState] = useState<S>(initial);
  const latest = useRef<S>(state);
  const pending = useRef<(() => void)[]>([]);

  const apply = useCallback((patch: Patch<S>, then?: () => void) => {
    if (then !== undefined) pending.current.push(then);
    const current = latest.current;
    // Always a new record, so the render (and the follow-ups after it) happens even for no change.
    latest.current = { ...current, ...(typeof patch === 'function' ? patch(current) : patch) };
    setState(latest.current);
  }, []);

  const read = useCallback(() => latest.current, []);

  useEffect(() => {
    const due = pending.current.splice(0);
    for (const run of due) run();
  });

  return [state, apply, read];
}
