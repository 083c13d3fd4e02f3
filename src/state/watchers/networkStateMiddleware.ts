import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Middleware } from '@reduxjs/toolkit';

import { Analytics, Attributes, Events, Values } from '../../analytics/Analytics';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { Navigation } from '../../navigation/Navigation';
import { OFFLINE_MODAL } from '../../screenIds';
import { setNetworkState } from '../actions/globalActions';

function showOfflineNotice(): void {
  Navigation.showModal({
    screen: OFFLINE_MODAL.screen,
    title: OFFLINE_MODAL.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'slide-up',
    overrideBackPress: true,
  });
  Promise.resolve(Analytics.initiate())
    .then(() =>
      Analytics.track(Events.INAPP_MESSAGE_MODAL, {
        [Attributes.STATE]: 'offline',
        [Attributes.ACTION]: 'view',
        [Attributes.ACTION_PROPERTY]: Values.NA,
      }),
    )
    .catch(() => undefined);
}

/**
 * Records every connectivity report and opens the offline notice when the device is offline.
 * The offline notice itself finds out when the connection returns.
 */
export const networkStateMiddleware: Middleware = ({ dispatch }) => {
  const handle = (state: NetInfoState): void => {
    // `isConnected` is null while the platform has not determined it yet: that is no report.
    if (typeof state.isConnected !== 'boolean') return;
    setNetworkState(state.isConnected, dispatch);
    if (!state.isConnected) showOfflineNotice();
  };

  // NetInfo calls back at once when it already knows the state, and the store is still being made
  // then, when dispatching is not allowed: reports wait until start-up's work is done.
  let early: NetInfoState[] | null = [];
  NetInfo.addEventListener((state: NetInfoState) => {
    if (early) early.push(state);
    else handle(state);
  });
  setTimeout(() => {
    const waiting = early ?? [];
    early = null;
    waiting.forEach(handle);
  }, 0);

  return (next) => (action) => next(action);
};
