import NetInfo from '@react-native-community/netinfo';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { FORCE_UPGRADE_CODE, MAINTENANCE_CODE } from '../../service/serviceFailure';
import { readRefusal } from '../../service/readRefusal';
import { login } from '../../state/actions/userActions';
import type { AppStore } from '../../state/store';
import { MAIN_SCREEN, ONBOARDING_SCREEN } from '../../screenIds';
import { ensurePushPermission } from './ensurePushPermission';
import { getDeviceId } from './getDeviceId';
import { whenStateRestored } from './whenStateRestored';

/** How the device login ended, as far as the next step depends on it. */
export type LoginOutcome =
  | { loggedIn: true; uid: unknown; onboardingFinished: boolean }
  | { loggedIn: false; error: unknown };

/** What the splash screen does after the login. */
export type StartStep =
  | {
      kind: 'moveOn';
      next: typeof MAIN_SCREEN | typeof ONBOARDING_SCREEN;
      /** The id to identify to analytics; null when the reply gave none. */
      analyticsId: string | null;
    }
  /** The student may try again; `message` is the service's own text when it sent one. */
  | { kind: 'offerRetry'; message?: string }
  /**
   * An upgrade demand, maintenance or no connection: a notice is shown (by the error router or
   * the network watcher), and the screen waits.
   */
  | { kind: 'stay' };

function analyticsIdOf(uid: unknown): string | null {
  if (typeof uid === 'number' && Number.isFinite(uid)) return String(uid);
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

/**
 * `offline`: the device reported no connection when the login failed. The Offline notice is up
 * then and restarts the app once the connection is back, so no retry dialog goes over it.
 */
export function decideStartStep(outcome: LoginOutcome, offline = false): StartStep {
  if (!outcome.loggedIn) {
    const refusal = readRefusal(outcome.error);
    if (refusal === undefined) return offline ? { kind: 'stay' } : { kind: 'offerRetry' };
    if (refusal.errorCode === FORCE_UPGRADE_CODE || refusal.errorCode === MAINTENANCE_CODE) {
      return { kind: 'stay' };
    }
    // Any other refusal would leave a blank page for good: the student must be able to retry.
    return refusal.errorMessage === ''
      ? { kind: 'offerRetry' }
      : { kind: 'offerRetry', message: refusal.errorMessage };
  }
  return {
    kind: 'moveOn',
    next: outcome.onboardingFinished === true ? MAIN_SCREEN : ONBOARDING_SCREEN,
    analyticsId: analyticsIdOf(outcome.uid),
  };
}

// Tracked at once and sent once the client has started, which the start does not wait for: the
// web fetches the analytics library only after the first screen.
function reportLaunch(): void {
  Analytics.initiate().catch((error: unknown) => {
    // Analytics is not worth stranding the student on a blank screen.
    console.warn('Analytics did not start', error);
  });
  Analytics.track(Events.APP, { [Attributes.ACTION]: 'launch' });
}

async function logIn(store: AppStore): Promise<LoginOutcome> {
  try {
    const deviceId = await getDeviceId();
    // The stored slices must be back first, or their restore would overwrite the fresh login
    // reply and an unrestored onboardingFinished would send a returning student to onboarding.
    await whenStateRestored(store);
    const reply = await store.dispatch(login(deviceId));
    return {
      loggedIn: true,
      uid: reply.uid,
      onboardingFinished: store.getState().localStorage.onboardingFinished,
    };
  } catch (error) {
    return { loggedIn: false, error };
  }
}

/** Whether the device says it has no connection; a question that fails says nothing. */
async function isOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch {
    return false;
  }
}

/** Reports the launch, settles the push permission, logs in, and tells what to do next. */
export async function runStartSequence(store: AppStore): Promise<StartStep> {
  reportLaunch();
  await ensurePushPermission();
  const outcome = await logIn(store);
  return decideStartStep(outcome, !outcome.loggedIn && (await isOffline()));
}
