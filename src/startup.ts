import { Provider } from 'react-redux';

import { startCrashReporting } from './crashReporting';
import { defaultHiddenNavStyles } from './navigation/defaultHiddenNavStyles';
import { Navigation } from './navigation/Navigation';
import { registerScreens } from './registerScreens';
import { SPLASH_SCREEN } from './screens/Splash/screenId';
import { persistAppState } from './state/persistAppState';
import { createAppStore, type AppStore } from './state/store';

/** Makes the splash screen the app's single root; the blocking notices call it to restart. */
export function showSplashRoot(): void {
  Navigation.startSingleScreenApp({
    screen: SPLASH_SCREEN.screen,
    title: SPLASH_SCREEN.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'fade',
  });
}

/** Everything that happens once when the script layer loads. */
export function startApp(): AppStore {
  const store = createAppStore();
  startCrashReporting();
  registerScreens(store, Provider);
  // The restore finishes in the background; the splash screen waits for it where it matters.
  persistAppState(store);
  showSplashRoot();
  return store;
}

startApp();
