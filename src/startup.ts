import { Provider } from 'react-redux';

import { startCrashReporting } from './crashReporting';
import { preloadScreens } from './navigation/screenRegistry';
import { registerScreens } from './registerScreens';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from './screenIds';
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
  // After the first frame, so the splash is not held up: the splash screen's next two screens
  // first, then every other, so that later screens open at once and without the network.
  requestAnimationFrame(() => {
    void preloadScreens([ONBOARDING_SCREEN.screen, MAIN_SCREEN.screen]);
  });
  return store;
}

startApp();
