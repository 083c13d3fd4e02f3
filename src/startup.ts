import { Provider } from 'react-redux';

import { startCrashReporting } from './crashReporting';
import { registerScreens } from './registerScreens';
import { showSplashRoot } from './screens/Splash/showSplashRoot';
import { persistAppState } from './state/persistAppState';
import { createAppStore, type AppStore } from './state/store';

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
