import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LightBoxBackdrop, lightBoxStyles } from './LightBoxBackdrop';
import type { LightRoute } from './lightRoutes';
import { Navigation } from './Navigation';
import { emitScreenEvent, settleAndForgetRoute, subscribeScreenEvents } from './screenEvents';
import { registeredScreen } from './screenRegistry';
import type { ScreenNavigator } from './types';

/** One light route's screen, with the navigator and the events a route of the stack gives it. */
function LightRouteView({ route }: { route: LightRoute }) {
  const { key, kind, spec } = route;
  const navigator = useMemo<ScreenNavigator>(
    () => ({
      ...Navigation,
      setOnNavigatorEvent: (handler) => subscribeScreenEvents(key, handler),
    }),
    [key],
  );
  const params = useMemo(() => ({ ...spec.passProps }), [spec]);
  // A light route shows at once: nothing moves in, so it has appeared as soon as it is there.
  useEffect(() => {
    emitScreenEvent(key, 'willAppear');
    emitScreenEvent(key, 'didAppear');
    return () => settleAndForgetRoute(key);
  }, [key]);

  const Screen = registeredScreen(spec.screen);
  if (!Screen) return null;
  const content = createElement(Screen, { navigator, params });
  if (kind === 'lightBox') {
    return (
      <View style={StyleSheet.absoluteFill}>
        <LightBoxBackdrop style={spec.style} onDismiss={() => Navigation.dismissLightBox()} />
        <View style={lightBoxStyles.content} pointerEvents="box-none">
          {content}
        </View>
      </View>
    );
  }
  return <View style={styles.card}>{content}</View>;
}

/** The light routes, the root first and each notice over the one before. */
export function LightRoutesView({ routes }: { routes: readonly LightRoute[] }) {
  return (
    <>
      {routes.map((route) => (
        <LightRouteView key={route.key} route={route} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
