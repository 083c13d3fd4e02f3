import { Provider } from 'react-redux';

import { createHelporaSDK } from '../native/helpora/createHelporaSDK';
import { Analytics } from './analytics/Analytics';
import { startCrashReporting } from './crashReporting';
import { preloadScreens, registeredScreenIds } from './navigation/screenRegistry';
import { registerScreens } from './registerScreens';
import { registerServiceWorker } from './registerServiceWorker';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from './screenIds';
import { showSplashRoot } from './screens/Splash/showSplashRoot';
import { httpClient, setAccessTokenSource } from './service/httpClient';
import { setHelporaSDK } from './state/helporaSDKRegistry';
import { persistAppState } from './state/persistAppState';
import { createAppStore, type AppStore } from './state/store';

const LATER_SCREENS_DELAY_MS = 3000;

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
  // After the first frame, so the splash is not held up: what the splash needs next at once,
  // every other screen once the student has the next one (parsing them would slow the way there).
  requestAnimationFrame(() => {
    Analytics.prepare();
    const next: string[] = [ONBOARDING_SCREEN.screen, MAIN_SCREEN.screen];
    void preloadScreens(next);
    setTimeout(() => {
      void preloadScreens(registeredScreenIds().filter((id) => !next.includes(id)));
    }, LATER_SCREENS_DELAY_MS);
  });
  return store;
}

/** The store the app runs on. */
export const appStore = startApp();
