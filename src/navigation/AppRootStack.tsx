import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Dimensions, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { cardAnimationOptions } from './cardAnimations';
import { flushPendingNavigation } from './Navigation';
import { navigationRef } from './navigationRef';
import type { RootParamList } from './routeParams';
import { ScreenHost } from './ScreenHost';
import { registeredScreenIds } from './screenRegistry';

const Stack = createStackNavigator<RootParamList>();

// Known before the first frame, so nothing waits for a measurement; the web has no insets.
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Holds the stack until start-up makes its single root; it shows nothing and does nothing.
const BOOT_ROUTE = 'eqwise.boot';

function Boot() {
  return <View style={styles.blank} />;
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

/**
 * Every registered screen as a route of one stack, under the safe-area context that toasts
 * and screens read and the host that toasts are shown in.
 */
export function AppRootStack() {
  const screenIds = registeredScreenIds();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RootSiblingParent>
        <NavigationContainer
          ref={navigationRef}
          onReady={flushPendingNavigation}
          documentTitle={{ formatter: (options) => options?.title || 'Eqwise' }}
        >
          <Stack.Navigator initialRouteName={BOOT_ROUTE} screenOptions={routeOptions}>
            <Stack.Screen name={BOOT_ROUTE} component={Boot} />
            {screenIds.map((id) => (
              <Stack.Screen key={id} name={id} component={ScreenHost} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/** What both platforms' app roots are. */
export type AppRootComponent = typeof AppRootStack;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
});
