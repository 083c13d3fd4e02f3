import { useMemo, useRef } from 'react';

import { removeSampleSolution, showSolution } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import type { ServiceRecord } from '../../state/ServiceRecord';
import { openProblemEditor } from '../ProblemEditor/openProblemEditor';
import type { CameraScreenTools } from './cameraScreenTools';
import { isBlocked } from './captureMachine';

/** The card slides in once its formulas are typeset, or after this long at the latest. */
export const CARD_TYPESET_WAIT_MS = 2500;

/**
 * The editor's way in ("Type a problem", "Type it instead", the card's "Edit") and the card's
 * wait for its formulas, so it never slides in with empty strips.
 */
export function useTypedProblem(
  tools: CameraScreenTools,
  cancelDemoCountdown: () => void,
  setOfferTyping: (on: boolean) => void,
) {
  const dispatch = useAppDispatch();
  // Set while a new card waits for its formulas before it slides in.
  const cardTypeset = useRef<(() => void) | null>(null);

  return useMemo(() => {
    const afterCardTypeset = (show: () => void) => {
      let shown = false;
      const once = () => {
        if (shown) return;
        shown = true;
        if (cardTypeset.current === once) cardTypeset.current = null;
        show();
      };
      cardTypeset.current = once;
      tools.later(once, CARD_TYPESET_WAIT_MS);
    };

    // A typed problem's solution takes the card's place, as a photo's would.
    const onTypedProblemSolved = (solution: ServiceRecord) => {
      dispatch(removeSampleSolution());
      dispatch(showSolution(solution));
      afterCardTypeset(() =>
        tools.afterRender(() => {
          tools.panel.current?.open();
          tools.updateTouchRect();
        }),
      );
    };

    const openEditor = (initialProblem?: string) => {
      if (isBlocked(tools.capture())) return;
      cancelDemoCountdown();
      setOfferTyping(false);
      openProblemEditor(tools.props.current.navigator, {
        initialProblem,
        onSolved: onTypedProblemSolved,
      });
    };

    return {
      afterCardTypeset,
      onCardTypeset: () => cardTypeset.current?.(),
      onTypeProblem: () => openEditor(),
      onEditProblem: (problem: string) => openEditor(problem),
    };
  }, [dispatch, tools, cancelDemoCountdown, setOfferTyping]);
}
