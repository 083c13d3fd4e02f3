import { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useAppStore } from '../../state/hooks';
import { runStartSequence } from './runStartSequence';

/** The first screen: nothing to see while it logs the device in and moves on. */
export function SplashScreen({ navigator }: ScreenProps) {
  const store = useAppStore();

  useEffect(() => {
    let shown = true;
    let running = false;
    let loggedIn = false;
    const start = () => {
      running = true;
      runStartSequence({ store, navigator, isShown: () => shown, restart: start })
        .then((done) => {
          loggedIn = done;
        })
        .catch((error: unknown) => console.warn('Start sequence failed', error))
        .finally(() => {
          running = false;
        });
    };
    start();

    // After "Cancel" the screen would sit idle forever; coming back to the app tries again.
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (shown && next === 'active' && previous === 'background' && !running && !loggedIn) {
        start();
      }
      previous = next;
    });
    return () => {
      shown = false;
      subscription.remove();
    };
  }, [store, navigator]);

  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
