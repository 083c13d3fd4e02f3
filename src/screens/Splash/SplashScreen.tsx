import { useEffect } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { Analytics } from '../../analytics/Analytics';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import type { AppNavigator, ScreenProps } from '../../navigation/types';
import { MAIN_SCREEN } from '../../screenIds';
import { useAppStore } from '../../state/hooks';
import { openScreenLink } from './openScreenLink';
import { takeStartSequence } from './earlyStartSequence';
import type { StartStep } from './runStartSequence';
import { showRetryDialog } from './showRetryDialog';
import { takeScreenLink } from './takeScreenLink';

function moveOn(step: Extract<StartStep, { kind: 'moveOn' }>, navigator: AppNavigator): void {
  if (step.analyticsId !== null) {
    Analytics.identify(step.analyticsId).catch((error: unknown) =>
      console.warn('Analytics could not identify the user', error),
    );
  }
  navigator.resetTo({
    screen: step.next.screen,
    title: step.next.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'fade',
  });
  // Taken at the first move on, wherever it leads: a link counts only on the way to the main pager.
  const link = takeScreenLink();
  if (link !== null && step.next === MAIN_SCREEN) openScreenLink(navigator, link);
}

/** The first screen: nothing to see while it logs the device in and moves on. */
export function SplashScreen({ navigator }: ScreenProps) {
  const store = useAppStore();

  useEffect(() => {
    let shown = true;
    let running = false;
    let loggedIn = false;
    const start = () => {
      running = true;
      takeStartSequence(store)
        .then((step) => {
          // A screen closed meanwhile (a notice restarted the app) leaves the answer unused.
          if (!shown) return;
          if (step.kind === 'moveOn') {
            loggedIn = true;
            moveOn(step, navigator);
          } else if (step.kind === 'offerRetry') {
            showRetryDialog(start, step.message);
          }
          // The next screen or the dialog is on its way: analytics may fetch what it needs now.
          Analytics.prepare();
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
