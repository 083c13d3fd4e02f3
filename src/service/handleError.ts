import { Analytics } from '../analytics/Analytics';
import { showToast } from '../components/showToast';
import { Navigation } from '../navigation/Navigation';
import { defaultHiddenNavStyles } from '../navigation/defaultHiddenNavStyles';
import { FORCE_UPGRADE_MODAL, MAINTENANCE_MODAL } from '../screenIds';
import { readRefusal as readServiceRefusal, type ServiceRefusal } from './readRefusal';

export const FORCE_UPGRADE_CODE = 40007;
export const MAINTENANCE_CODE = 50300;

// Only a refusal with a message is shown; one without is left to the caller.
function readRefusal(error: unknown): ServiceRefusal | undefined {
  const refusal = readServiceRefusal(error);
  return refusal !== undefined && refusal.errorMessage !== '' ? refusal : undefined;
}

function showForceUpgrade(message: string): void {
  Navigation.showLightBox({
    screen: FORCE_UPGRADE_MODAL.screen,
    title: FORCE_UPGRADE_MODAL.title,
    passProps: { message },
    style: {
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      backgroundBlur: 'none',
      tapBackgroundToDismiss: false,
    },
    animationType: 'slide-up',
    overrideBackPress: true,
  });
}

function showMaintenance(): void {
  Navigation.showModal({
    screen: MAINTENANCE_MODAL.screen,
    title: MAINTENANCE_MODAL.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'slide-up',
    overrideBackPress: true,
  });
  // Tracked at once, without waiting for the client to be started.
  Analytics.track(Analytics.Events.INAPP_MESSAGE_MODAL, {
    [Analytics.Attributes.STATE]: 'maintenance',
    [Analytics.Attributes.ACTION]: 'view',
    [Analytics.Attributes.ACTION_PROPERTY]: Analytics.Values.NA,
  });
}

/** Shows what a service refusal means, then fails with the same error so the caller can respond. */
export function handleError(error: unknown): never {
  const refusal = readRefusal(error);
  if (refusal !== undefined) {
    try {
      if (refusal.errorCode === FORCE_UPGRADE_CODE) showForceUpgrade(refusal.errorMessage);
      else if (refusal.errorCode === MAINTENANCE_CODE) showMaintenance();
      else void showToast(refusal.errorMessage);
    } catch (routingError) {
      // A notice or event that fails must not hide the refusal from the caller.
      console.warn('Could not show the service refusal', routingError);
    }
  }
  throw error;
}
