import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { showAlert } from '../../components/showAlert';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import type { AppNavigator } from '../../navigation/types';
import { login } from '../../state/actions/userActions';
import type { AppStore } from '../../state/store';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from '../../screenIds';
import { ensurePushPermission } from './ensurePushPermission';
import { getDeviceId } from './getDeviceId';
import { hasServiceErrorCode } from './hasServiceErrorCode';
import { whenStateRestored } from './whenStateRestored';

export const RETRY_TITLE = 'Something went wrong';
export const RETRY_MESSAGE = 'Oops! Something wrong happened. Please retry.';

export interface StartSequenceContext {
  store: AppStore;
  navigator: AppNavigator;
  /** False once the splash screen has closed: a late answer then changes nothing. */
  isShown: () => boolean;
  /** Runs the sequence again from the start (the dialog's "Retry"). */
  restart: () => void;
}

async function reportLaunch(): Promise<void> {
  try {
    await Analytics.initiate();
  } catch (error) {
    // Analytics is not worth stranding the student on a blank screen.
    console.warn('Analytics did not start', error);
    return;
  }
  Analytics.track(Events.APP, { [Attributes.ACTION]: 'launch' });
}

function showRetryDialog(restart: () => void): void {
  showAlert(RETRY_TITLE, RETRY_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Retry', onPress: restart },
  ]);
}

/** Resolves true when the login went through and the app moved on. */
export async function runStartSequence(context: StartSequenceContext): Promise<boolean> {
  const { store, navigator, isShown } = context;
  await reportLaunch();
  await ensurePushPermission();
  try {
    const deviceId = await getDeviceId();
    // The stored slices must be back first, or their restore would overwrite the fresh login
    // reply and an unrestored onboardingFinished would send a returning student to onboarding.
    await whenStateRestored(store);
    await store.dispatch(login(deviceId));
  } catch (error) {
    if (isShown() && !hasServiceErrorCode(error)) showRetryDialog(context.restart);
    return false;
  }
  if (!isShown()) return false;
  const { auth, localStorage } = store.getState();
  Analytics.identify(String(auth.uid)).catch((error: unknown) =>
    console.warn('Analytics could not identify the user', error),
  );
  const next = localStorage.onboardingFinished ? MAIN_SCREEN : ONBOARDING_SCREEN;
  navigator.resetTo({
    screen: next.screen,
    title: next.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'fade',
  });
  return true;
}
