import { useEffect, useRef } from 'react';

import { useAppSelector } from './hooks';

/** Runs `onReconnected` each time the network comes back after it was lost. */
export function useReconnected(onReconnected: () => void): void {
  const connected = useAppSelector((state) => state.global.networkState?.isConnected);
  const latest = useRef(onReconnected);
  const before = useRef(connected);
  useEffect(() => {
    latest.current = onReconnected;
  });
  useEffect(() => {
    if (before.current === false && connected === true) latest.current();
    before.current = connected;
  }, [connected]);
}
