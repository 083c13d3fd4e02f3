/*
 * Turns what happens on the bottom panel into capture events, store requests, analytics and calls
 * to the host. Opening a solution hands its session to the chat and then clears it, while choosing
 * a sample fetches that sample's solution. The panel moves by itself and reports here, so these
 * handlers mostly bring the rest of the page into line with it. They are memoised as one object,
 * which also supplies the retry that runs on reconnection.
 */
import { useMemo } from 'react';

import { Analytics, Events } from '../../analytics/Analytics';
import { showFailureToast } from '../../components/showFailureToast';
import { getSampleList, getSampleSolution, updateNUFDemoDisplayed } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { useReconnected } from '../../state/useReconnected';
import { headerTapAttributes, sampleSessionAttributes } from './cameraAnalytics';
import type { CameraScreenTools } from './cameraScreenTools';
import { solutionSessionId } from './shownSolution';
import { solutionTappedAttributes } from './solutionTappedAttributes';

export const PANEL_CLOSE_AFTER_CHAT_MS = 1000;

/** The bottom panel's handlers: the solution card, the samples, the header and the backdrop. */
export function useCameraPanel(tools: CameraScreenTools, cancelDemoCountdown: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const handlers = useMemo(() => {
    const { send, gesture } = tools;

    // The solution is read first because `removeSolution` empties the store that the analytics and
    // the session id come from. The panel toggles a second later, through a ref read at that time.
    const onSolutionTapped = () => {
      const solution = tools.fetchSolution();
      Analytics.track(
        Events.QUICKNAVIGATION_VIEW,
        solutionTappedAttributes(store.getState().scan.solution, solution ?? {}),
      );
      tools.camera.current?.reverseInit();
      const sessionId = solutionSessionId(solution);
      if (sessionId !== undefined) tools.props.current.onChatScreenPush?.(sessionId);
      tools.removeSolution();
      tools.later(() => tools.panel.current?.toggle(), PANEL_CLOSE_AFTER_CHAT_MS);
    };

    const onSampleItemClicked = (sample: { id?: unknown }) => {
      const { id } = sample;
      if (typeof id !== 'number' && typeof id !== 'string') return;
      if (tools.capture().phase === 'closingPanel') return;
      // The request is made in the follow-up, so a refused event sends nothing to the service.
      send({ type: 'sampleRequested' }, () => {
        gesture(true);
        dispatch(getSampleSolution(id)).then(
          (reply) => {
            Analytics.track(Events.QUICKNAVIGATION_VIEW, sampleSessionAttributes(reply));
            tools.updateTouchRect();
          },
          (error: unknown) => {
            // The samples stay, with a toast: the next tap asks again.
            showFailureToast(error);
            tools.resetCamera();
          },
        );
      });
    };

    // There is no call to open the panel here: its own gesture code starts that move right after
    // reporting the tap.
    const onHeaderClicked = () => {
      send({ type: 'headerTapped' });
      Analytics.track(Events.QUICKNAVIGATION_VIEW, headerTapAttributes(tools.fetchSolution()));
      gesture(true);
      cancelDemoCountdown();
    };

    const onRetrySamples = () => {
      dispatch(getSampleList()).catch(() => undefined);
    };
    // Asks again only after a failed load, so opening the panel does not refetch a list that
    // arrived.
    const retrySamplesIfFailed = () => {
      if (store.getState().sample.sampleListFailed) onRetrySamples();
    };

    // Reported once the panel has settled in a changed state, not while it moves. The touch area
    // is worked out again on closing.
    const onPanelOpened = (open: boolean) => {
      gesture(open);
      if (open) retrySamplesIfFailed();
      if (!open) {
        dispatch(updateNUFDemoDisplayed(true));
        tools.updateTouchRect();
      }
    };

    return {
      onSolutionTapped,
      onSampleItemClicked,
      onHeaderClicked,
      onPanelOpened,
      onRetrySamples,
      retrySamplesIfFailed,
      onMathViewLoadCompleted: () => send({ type: 'sampleDrawn' }),
      onPanelDragStart: () => gesture(true),
      onBackDropStartClick: () => send({ type: 'backdropPressed' }),
      onBackDropClicked: () => {
        // The camera is reset once on either path: after the render when the event is accepted, at
        // once when it is refused.
        if (!send({ type: 'backdropReleased' }, tools.resetCamera)) tools.resetCamera();
      },
      onStartPressed: () => tools.panel.current?.closeByBackdrop(),
    };
  }, [dispatch, store, tools, cancelDemoCountdown]);

  useReconnected(handlers.retrySamplesIfFailed);
  return handlers;
}
