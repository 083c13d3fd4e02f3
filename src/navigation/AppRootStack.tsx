import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardAnimationOptions } from './cardAnimations';
import type { StackUnderlay } from './lightStart';
import { navigationRef } from './navigationRef';
import type { RootParamList } from './routeParams';
import { ScreenHost } from './ScreenHost';
import { registeredScreenIds } from './screenRegistry';
import { flushPendingNavigation } from './stackNavigation';

const Stack = createStackNavigator<RootParamList>();

// Holds the stack until start-up makes its single root; it shows nothing and does nothing. Over
// the web's light start it is see-through, and the light routes show beneath it.
const BOOT_ROUTE = 'eqwise.boot';

const UnderlayContext = createContext<StackUnderlay | undefined>(undefined);

function Boot() {
  const underlay = useContext(UnderlayContext);
  // The stack removes its first route once a reset has replaced it and its transition ended.
  useEffect(() => () => underlay?.onCovered(), [underlay]);
  return underlay ? null : <View style={styles.blank} />;
}

// Over the light routes the stack's own background must not hide them.
const SEE_THROUGH_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

function isBootOnly(state: NavigationState | undefined): boolean {
  return state?.routes.length === 1 && state.routes[0]?.name === BOOT_ROUTE;
}

function routeOptions({ route }: { route: RouteProp<RootParamList> }): StackNavigationOptions {
  const params = route.params;
  const options: StackNavigationOptions = {
    headerShown: false,
    gestureEnabled: false,
    title: params?.title || undefined,
    ...cardAnimationOptions(params?.animation ?? 'none', params?.kind === 'lightBox'),
  };
  if (params?.kind === 'lightBox') {
    return {
      ...options,
      presentation: 'transparentModal',
      detachPreviousScreen: false,
      cardOverlayEnabled: false,
      cardStyle: styles.transparent,
    };
  }
  return { ...options, cardStyle: styles.blank };
}

interface Props {
  /** The light routes the stack opens over, on the web, until its first reset covers them. */
  underlay?: StackUnderlay;
}

/** Every registered screen as a route of one stack. */
export function AppRootStack({ underlay }: Props) {
  const screenIds = registeredScreenIds();
  return (
    <UnderlayContext.Provider value={underlay}>
      <NavigationContainer
        ref={navigationRef}
        theme={underlay ? SEE_THROUGH_THEME : undefined}
        onReady={flushPendingNavigation}
        onStateChange={(state) => underlay?.onBootOnlyChange(isBootOnly(state))}
        documentTitle={{
          formatter: (options, route) =>
            (route?.name === BOOT_ROUTE ? underlay?.title() : options?.title) || 'Eqwise',
        }}
      >
        <Stack.Navigator initialRouteName={BOOT_ROUTE} screenOptions={routeOptions}>
          <Stack.Screen
            name={BOOT_ROUTE}
            component={Boot}
            options={underlay ? { cardStyle: styles.transparent } : undefined}
          />
          {screenIds.map((id) => (
            <Stack.Screen key={id} name={id} component={ScreenHost} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </UnderlayContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
});
