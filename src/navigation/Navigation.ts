import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { RouteKind, RouteParams } from './routeParams';
import type { Animation, AppNavigator, DismissOptions, LightBoxSpec, ScreenSpec } from './types';

type Action = () => void;

// Calls made before the container is mounted (start-up, watchers firing early) wait here.
const pending: Action[] = [];

function run(action: Action): void {
  if (navigationRef.isReady()) {
    action();
  } else {
    pending.push(action);
  }
}

/** Replays the calls that arrived before the container was ready, in order. */
export function flushPendingNavigation(): void {
  while (pending.length > 0 && navigationRef.isReady()) {
    const action = pending.shift();
    action?.();
  }
}

function toParams(spec: ScreenSpec, kind: RouteKind, fallback: Animation): RouteParams {
  return {
    passProps: { ...spec.passProps },
    kind,
    animation: spec.animationType ?? fallback,
    overrideBackPress: spec.overrideBackPress === true,
    lightBox: kind === 'lightBox' ? { ...(spec as LightBoxSpec).style } : undefined,
  };
}

function reset(spec: ScreenSpec): void {
  run(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          { name: spec.screen, params: toParams(spec, 'root', spec.animationType ?? 'fade') },
        ],
      }),
    ),
  );
}

function pushRoute(spec: ScreenSpec, kind: RouteKind, fallback: Animation): void {
  run(() => navigationRef.dispatch(StackActions.push(spec.screen, toParams(spec, kind, fallback))));
}

/** Closes the topmost route of one of `kinds` and everything stacked above it. */
function closeTopmost(kinds: readonly RouteKind[], options?: DismissOptions): void {
  run(() => {
    const state = navigationRef.getRootState();
    if (!state) return;
    const routes = state.routes;
    let index = -1;
    for (let i = routes.length - 1; i > 0; i -= 1) {
      const params = routes[i].params as RouteParams | undefined;
      if (params && kinds.includes(params.kind)) {
        index = i;
        break;
      }
    }
    if (index < 1) return;
    if (options?.animationType) {
      // The closing card plays the animation it carries, so give it the requested one first.
      navigationRef.dispatch({
        ...CommonActions.setParams({ animation: options.animationType }),
        source: routes[index].key,
      });
    }
    navigationRef.dispatch({ ...StackActions.pop(routes.length - index), target: state.key });
  });
}

export const Navigation: AppNavigator = {
  startSingleScreenApp: reset,
  resetTo: reset,
  push: (spec) => pushRoute(spec, 'screen', 'slide-horizontal'),
  pop: (options) => closeTopmost(['screen', 'modal', 'lightBox'], options),
  showModal: (spec) => pushRoute(spec, 'modal', 'slide-up'),
  dismissModal: (options) => closeTopmost(['modal'], options),
  showLightBox: (spec) => pushRoute(spec, 'lightBox', 'fade'),
  dismissLightBox: () => closeTopmost(['lightBox']),
};
