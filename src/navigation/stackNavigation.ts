import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { keepPassProps } from './passPropsStore';
import type { RouteKind, RouteParams } from './routeParams';
import type { Animation, AppNavigator, DismissOptions, LightBoxSpec, ScreenSpec } from './types';

/** A navigation step; one that calls `hold` keeps the steps after it waiting until released. */
type Step = (hold: () => () => void) => void;

// Calls made before the container is mounted (start-up, watchers firing early) wait here, and
// calls made while a dismissal is being set up wait behind it, so the order is always kept.
const pending: Step[] = [];
let held = false;

function run(step: Step): void {
  pending.push(step);
  flushPendingNavigation();
}

function hold(): () => void {
  held = true;
  return () => {
    held = false;
    flushPendingNavigation();
  };
}

/** Replays the calls that are waiting, in order; the container calls it once it is ready. */
export function flushPendingNavigation(): void {
  while (!held && pending.length > 0 && navigationRef.isReady()) {
    const step = pending.shift() as Step;
    try {
      step(hold);
    } catch (error) {
      console.error('Navigation step failed', error);
    }
  }
}

function toParams(spec: ScreenSpec, kind: RouteKind, fallback: Animation): RouteParams {
  return {
    propsId: keepPassProps(spec.passProps),
    kind,
    animation: spec.animationType ?? fallback,
    title: spec.title ?? '',
    overrideBackPress: spec.overrideBackPress === true,
    statusBarHidden: spec.navigatorStyle?.statusBarHidden,
    lightBox: kind === 'lightBox' ? { ...(spec as LightBoxSpec).style } : undefined,
  };
}

function reset(spec: ScreenSpec): void {
  run(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: spec.screen, params: toParams(spec, 'root', 'fade') }],
      }),
    ),
  );
}

function pushRoute(spec: ScreenSpec, kind: RouteKind, fallback: Animation): void {
  run(() => navigationRef.dispatch(StackActions.push(spec.screen, toParams(spec, kind, fallback))));
}

/** Closes the topmost route of one of `kinds` together with everything stacked above it. */
function closeTopmost(kinds: readonly RouteKind[], options?: DismissOptions): void {
  run((holdQueue) => {
    const state = navigationRef.getRootState();
    if (!state) return;
    const { routes } = state;
    let index = -1;
    for (let i = routes.length - 1; i > 0; i -= 1) {
      const params = routes[i].params as RouteParams | undefined;
      if (params && kinds.includes(params.kind)) {
        index = i;
        break;
      }
    }
    if (index < 1) return;
    const closing = routes[index].key;
    const animation = options?.animationType;
    if (!animation) {
      popFrom(closing);
      return;
    }
    // A closing card keeps the options it had when it was last rendered, so the requested
    // animation has to reach the card one render before the pop.
    navigationRef.dispatch({
      ...CommonActions.setParams({ animation }),
      source: closing,
    });
    const release = holdQueue();
    setTimeout(() => {
      try {
        popFrom(closing);
      } catch (error) {
        console.error('Navigation step failed', error);
      } finally {
        release();
      }
    }, 0);
  });
}

/**
 * Pops the route `key` and every route above it, counted when the pop runs: the back button may
 * have closed routes in the meantime.
 */
function popFrom(key: string): void {
  const state = navigationRef.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((route) => route.key === key);
  if (index < 1) return;
  navigationRef.dispatch({ ...StackActions.pop(state.routes.length - index), target: state.key });
}

/** The navigator's calls on the stack of React Navigation. */
export const stackNavigation: AppNavigator = {
  startSingleScreenApp: reset,
  resetTo: reset,
  push: (spec) => pushRoute(spec, 'screen', 'slide-horizontal'),
  pop: (options) => closeTopmost(['screen', 'modal', 'lightBox'], options),
  showModal: (spec) => pushRoute(spec, 'modal', 'slide-up'),
  dismissModal: (options) => closeTopmost(['modal'], options),
  showLightBox: (spec) => pushRoute(spec, 'lightBox', 'fade'),
  dismissLightBox: () => closeTopmost(['lightBox']),
};
