import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProviders, type AppRootComponent } from './AppProviders';
import { LightRoutesView } from './LightRoutesView';
import type { LightRoute } from './lightRoutes';
import {
  dropLightRoutes,
  lightStartState,
  setStackLoader,
  subscribeLightStart,
  type StackUnderlay,
} from './lightStart';

// React Navigation comes in a chunk of its own when a call needs the stack: the splash and the
// onboarding show without it.
setStackLoader(() => import('./stackLayer').then((module) => module.stackLayer));

const titleOf = (routes: readonly LightRoute[]) =>
  routes[routes.length - 1]?.spec.title || 'Eqwise';

/**
 * The light routes, and over them the stack once a call has needed it. The stack opens on a
 * see-through first route, so its first modal slides over the onboarding as it would over a
 * screen of its own; its first reset covers the light routes, which then go.
 */
export const AppRoot = function AppRoot() {
  const { routes, layer } = useSyncExternalStore(subscribeLightStart, lightStartState);
  const [bootOnly, setBootOnly] = useState(true);
  const underlay = useRef<StackUnderlay>({
    title: () => titleOf(lightStartState().routes),
    onBootOnlyChange: setBootOnly,
    onCovered: dropLightRoutes,
  }).current;
  const lightShown = routes.length > 0;

  // The stack names its screens in the title; until it is there the light routes do.
  useEffect(() => {
    if (!layer && lightShown) document.title = titleOf(routes);
  }, [layer, lightShown, routes]);

  return (
    <AppProviders>
      <LightRoutesView routes={routes} />
      {layer ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            { pointerEvents: lightShown && bootOnly ? 'none' : 'box-none' },
          ]}
        >
          <layer.Root underlay={lightShown ? underlay : undefined} />
        </View>
      ) : null}
    </AppProviders>
  );
} satisfies AppRootComponent;
