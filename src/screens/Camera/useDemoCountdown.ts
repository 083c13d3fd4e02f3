/*
 * Opens the camera screen's panel unasked: shortly after a first use, or after a stretch of idling
 * once that demo has been seen. One interval handle in a ref is shared by the countdown, its
 * cancelling and the first-use demo, so at most one countdown is pending. Deselecting the page or
 * unmounting clears it, and the store's flags are read when a timer fires, not when it starts.
 */
import { useEffect, useMemo, useRef, type RefObject } from 'react';

import { Analytics, Events } from '../../analytics/Analytics';
import { updateEngagementDemoDisplayed, updateNUFDemoDisplayed } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { demoSlideAttributes } from './cameraAnalytics';
import type { PanelControls } from './cameraControls';
import type { Later } from './useOneShotTimers';

export const FIRST_USE_DEMO_DELAY_MS = 500;
export const DEMO_COUNTDOWN_MS = 15000;

export interface DemoCountdown {
  initDemoCountdown(): void;
  cancelDemoCountdown(): void;
  /** The first-use demo a moment later, or the countdown once that demo has been seen. */
  startDemos(): void;
}

/** The first-use demo and the countdown that opens the panel on a page left idle. */
export function useDemoCountdown(
  panel: RefObject<PanelControls | null>,
  later: Later,
  isSelected: boolean,
): DemoCountdown {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  const demo = useMemo(() => {
    const cancelDemoCountdown = () => {
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };
    const initDemoCountdown = () => {
      cancelDemoCountdown();
      // The interval works as a one-shot: its callback ends by cancelling itself, so it fires once
      // after 15000 ms, whether or not the panel opened.
      countdown.current = setInterval(() => {
        // With no panel mounted the flag stays unset, so a later countdown can still show the
        // demo.
        if (!store.getState().localStorage.engagementDemoDisplayed && panel.current !== null) {
          dispatch(updateEngagementDemoDisplayed(true));
          panel.current.open();
          Analytics.track(Events.QUICKNAVIGATION_VIEW, demoSlideAttributes);
        }
        cancelDemoCountdown();
      }, DEMO_COUNTDOWN_MS);
    };
    const showNUFDemo = () => {
      cancelDemoCountdown();
      // A returning user gets the demo marked as displayed without seeing it, which sends the next
      // startDemos to the countdown.
      if (store.getState().auth.isReturnUser === true) {
        dispatch(updateNUFDemoDisplayed(true));
        return;
      }
      panel.current?.open();
      Analytics.track(Events.QUICKNAVIGATION_VIEW, demoSlideAttributes);
    };
    // Each request gets its own one-shot timer: a second one does not cancel the first.
    const startDemos = () => {
      if (store.getState().localStorage.nufDemoDisplayed) initDemoCountdown();
      else later(showNUFDemo, FIRST_USE_DEMO_DELAY_MS);
    };
    return { initDemoCountdown, cancelDemoCountdown, startDemos };
  }, [dispatch, store, panel, later]);

  useEffect(() => demo.cancelDemoCountdown, [demo]);

  // Starts equal to the current selection, so mounting neither starts nor cancels a countdown; a
  // change does.
  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    if (isSelected) demo.initDemoCountdown();
    else demo.cancelDemoCountdown();
  }, [isSelected, demo]);

  return demo;
}
