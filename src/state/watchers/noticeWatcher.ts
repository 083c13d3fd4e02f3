import type { Middleware } from '@reduxjs/toolkit';

import { Analytics, Attributes, Events, Values } from '../../analytics/Analytics';
import { showToast } from '../../components/showToast';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { Navigation } from '../../navigation/Navigation';
import { FORCE_UPGRADE_MODAL, MAINTENANCE_MODAL, OFFLINE_MODAL } from '../../screenIds';
import type { ServiceNotice } from '../../service/serviceFailure';
import { isPlainRecord } from '../../lib/isPlainRecord';
import { NETWORK_STATUS_CHANGED, SERVICE_REFUSED } from '../actionTypes';
import type { ServiceRefusedAction } from '../handleError';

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

function showBlockingModal(screen: { screen: string; title: string }): void {
  Navigation.showModal({
    screen: screen.screen,
    title: screen.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'slide-up',
    overrideBackPress: true,
  });
}

function noticeViewed(state: string) {
  return {
    [Attributes.STATE]: state,
    [Attributes.ACTION]: 'view',
    [Attributes.ACTION_PROPERTY]: Values.NA,
  };
}

function showRefusal(notice: ServiceNotice): void {
  switch (notice.kind) {
    case 'forceUpgrade':
      showForceUpgrade(notice.message);
      break;
    case 'maintenance':
      showBlockingModal(MAINTENANCE_MODAL);
      // Tracked at once, without waiting for the client to be started.
      Analytics.track(Events.INAPP_MESSAGE_MODAL, noticeViewed('maintenance'));
      break;
    case 'message':
      void showToast(notice.message);
      break;
  }
}

function showOfflineNotice(): void {
  showBlockingModal(OFFLINE_MODAL);
  Promise.resolve(Analytics.initiate())
    .then(() => Analytics.track(Events.INAPP_MESSAGE_MODAL, noticeViewed('offline')))
    .catch(() => undefined);
}

function isServiceRefused(action: unknown): action is ServiceRefusedAction {
  return isPlainRecord(action) && action.type === SERVICE_REFUSED && isPlainRecord(action.payload);
}

function isGoneOffline(action: unknown): boolean {
  return (
    isPlainRecord(action) &&
    action.type === NETWORK_STATUS_CHANGED &&
    isPlainRecord(action.payload) &&
    action.payload.isConnected === false
  );
}

/**
 * Shows what happened where the student must see it: a service refusal as the force-upgrade light
 * box, the maintenance modal or a toast, and a lost connection as the offline notice. Each report
 * opens its notice again; the action is reduced first.
 */
export const noticeWatcher: Middleware = () => (next) => (action) => {
  const result = next(action);
  try {
    if (isServiceRefused(action)) showRefusal(action.payload);
    else if (isGoneOffline(action)) showOfflineNotice();
  } catch (noticeError) {
    // A notice or event that fails must not hide what happened from the one who reported it.
    console.warn('Could not show the notice', noticeError);
  }
  return result;
};
