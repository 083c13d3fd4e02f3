import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppProviders, type AppRootComponent } from './AppProviders';
import { AppRootStack } from './AppRootStack';

/** On the phone the stack's gestures need gesture-handler's root view around everything. */
export const AppRoot = function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppProviders>
        <AppRootStack />
      </AppProviders>
    </GestureHandlerRootView>
  );
} satisfies AppRootComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
