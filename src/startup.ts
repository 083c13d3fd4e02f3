import { Provider } from 'react-redux';

import { createHelporaSDK } from '../native/helpora/createHelporaSDK';
import { startCrashReporting } from './crashReporting';
import { preloadStack } from './navigation/lightStart';
import { preloadScreens } from './navigation/screenRegistry';
import { registerScreens } from './registerScreens';
import { registerServiceWorker } from './registerServiceWorker';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from './screenIds';
import { beginStartSequence } from './screens/Splash/earlyStartSequence';
import { showSplashRoot } from './screens/Splash/showSplashRoot';
import { whenStateRestored } from './screens/Splash/whenStateRestored';
import { httpClient, setAccessTokenSource } from './service/httpClient';
import { setHelporaSDK } from './state/helporaSDKRegistry';
import { persistAppState } from './state/persistAppState';
import { createAppStore, type AppStore } from './state/store';

/** Everything that happens once when the script layer loads. */
export function startApp(): AppStore {
  const store = createAppStore();
  setAccessTokenSource(() => store.getState().auth.accessToken);
  setHelporaSDK(createHelporaSDK({ client: httpClient }));
  startCrashReporting();
  registerServiceWorker();
  registerScreens(store, Provider);
  // The restore finishes in the background; the splash screen waits for it where it matters.
  persistAppState(store);
  showSplashRoot();
  beginStartSequence(store);
  // Fetched beside the login once the stored state tells which: only the screen the splash leads
  // to, and for the main pager the navigator; the chunk arrives after the splash's first frame.
  // A new student's onboarding fetches both later, and the main pager every other screen.
  void whenStateRestored(store).then(() => {
    const returning = store.getState().localStorage.onboardingFinished;
    if (returning) preloadStack();
    return preloadScreens([returning ? MAIN_SCREEN.screen : ONBOARDING_SCREEN.screen]);
  });
  return store;
}

/** The store the app runs on. */
export const appStore = startApp();
