import { Animated, Easing, PanResponder, Platform, type PanResponderInstance } from 'react-native';

import { dragProgress, isTap, snapsOpen } from './panelGesture';

export interface PanelReports {
  /** Every change of the settled state, once the move has ended: true open, false closed. */
  onPanelOpened(open: boolean): void;
  /** The strip of a closed panel was tapped; the panel opens by itself (open() may be called too). */
  onHeaderClicked(): void;
  /** A drag by hand began (only while dragging is on). */
  onPanelDragStart(): void;
  /** A touch on the backdrop began, or closeByBackdrop() was called. */
  onBackDropStartClick(): void;
  /** The backdrop close is done (before the closed report). */
  onBackDropClicked(): void;
}

/** What the panel's gestures read at the time they run. */
export interface PanelLive {
  reports: PanelReports;
  dragEnabled: boolean;
  /** Distance between the closed and the open position. */
  travel: number;
}

export interface PanelMotion {
  /** 0 closed, 1 open; the panel's position and its backdrop follow it. */
  progress: Animated.Value;
  headerHandlers: PanResponderInstance['panHandlers'];
  update(live: PanelLive): void;
  open(): void;
  toggle(): void;
  /** A touch on the backdrop began. */
  startBackdrop(): void;
  /** The backdrop touch ended, or a caller closes as if it had: reports, then closes. */
  finishBackdrop(): void;
  /** Call when the panel is shown; the returned function stops it when the panel goes. */
  attach(): () => void;
}

export const SETTLE_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The panel's state machine outside React, so its gesture handlers and animations keep their
 * state between renders. `onVisual` hears whether it is settled open and whether it is moving.
 */
export function createPanelMotion(
  onVisual: (open: boolean, moving: boolean) => void,
  initial: PanelLive,
): PanelMotion {
  const progress = new Animated.Value(0);
  let live = initial;
  let open = false;
  let target = false;
  let attached = true;
  let backdropStarted = false;

  const settle = (toOpen: boolean, after?: () => void) => {
    target = toOpen;
    progress.stopAnimation();
    onVisual(open, true);
    Animated.timing(progress, {
      toValue: toOpen ? 1 : 0,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!attached) return;
      after?.();
      // A settle cut short by a newer one leaves the reports to that one.
      if (!finished) return;
      // Keeps the script's copy in step with a native-driven run, for the next drag.
      progress.setValue(toOpen ? 1 : 0);
      const changed = open !== toOpen;
      open = toOpen;
      onVisual(open, false);
      if (changed) live.reports.onPanelOpened(open);
    });
  };

  const startBackdrop = () => {
    if (backdropStarted) return;
    backdropStarted = true;
    live.reports.onBackDropStartClick();
  };
  const finishBackdrop = () => {
    startBackdrop();
    settle(false, () => {
      backdropStarted = false;
      live.reports.onBackDropClicked();
    });
  };

  let start = 0;
  let last = 0;
  let dragging = false;
  const release = (vy: number) => {
    dragging = false;
    settle(snapsOpen(last, vy));
  };
  const header = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // The pager must not take over a drag that has started on the panel.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      progress.stopAnimation();
      start = target ? 1 : 0;
      last = start;
      dragging = false;
    },
    onPanResponderMove: (_event, gesture) => {
      if (!live.dragEnabled) return;
      if (!dragging) {
        if (isTap(gesture.dx, gesture.dy)) return;
        dragging = true;
        onVisual(open, true);
        live.reports.onPanelDragStart();
      }
      last = dragProgress(start, gesture.dy, live.travel);
      progress.setValue(last);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (dragging) release(gesture.vy);
      else if (isTap(gesture.dx, gesture.dy) && !target) {
        // The strip of a closed panel opens it; on an open panel it is only a handle.
        live.reports.onHeaderClicked();
        settle(true);
      }
    },
    onPanResponderTerminate: () => {
      if (dragging) release(0);
    },
  });

  return {
    progress,
    headerHandlers: header.panHandlers,
    update: (next) => {
      live = next;
    },
    open: () => settle(true),
    toggle: () => settle(!target),
    startBackdrop,
    finishBackdrop,
    attach: () => {
      attached = true;
      return () => {
        attached = false;
        progress.stopAnimation();
      };
    },
  };
}
