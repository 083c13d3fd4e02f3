import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';

import { cardAnimationOptions } from './cardAnimations';
import { flushPendingNavigation } from './Navigation';
import { navigationRef } from './navigationRef';
import type { RootParamList } from './routeParams';
import { ScreenHost } from './ScreenHost';
import { registeredScreenIds } from './screenRegistry';

const Stack = createStackNavigator<RootParamList>();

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

/** The app's root: every registered screen is a route of one stack. */
export function AppRoot() {
  const screenIds = registeredScreenIds();
  return (
    <GestureHandlerRootView style={styles.fill}>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  transparent: { backgroundColor: 'transparent' },
});
