import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Middleware } from '@reduxjs/toolkit';

import { setNetworkState } from '../actions/globalActions';

/**
 * Records every connectivity report; the notice watcher opens the offline notice on one that is
 * offline, and the notice itself finds out when the connection returns.
 */
export const networkStateMiddleware: Middleware = ({ dispatch }) => {
  const handle = (state: NetInfoState): void => {
    // `isConnected` is null while the platform has not determined it yet: that is no report.
    if (typeof state.isConnected !== 'boolean') return;
    setNetworkState(state.isConnected, dispatch);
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
