import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenNavigator, ScreenParams } from '../../navigation/types';
import { getSessionDetails } from '../../state/actions/sessionsActions';
import type { AppDispatch } from '../../state/store';
import { useReconnected } from '../../state/useReconnected';

export interface SessionLoad {
  /** The session never arrived: the chat offers Retry in place of its messages. */
  failed: boolean;
  retry: () => void;
}

function sessionIdOf(params: ScreenParams): number | string | null {
  const { sessionId } = params;
  return typeof sessionId === 'number' || typeof sessionId === 'string' ? sessionId : null;
}

/**
 * Follows the load of the chat's session that the pager started (`sessionLoad`, resolving to
 * whether it arrived); Retry, the network coming back or the chat coming back into view after a
 * failure asks again.
 */
export function useSessionLoad(
  params: ScreenParams,
  dispatch: AppDispatch,
  navigator: ScreenNavigator,
): SessionLoad {
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const { sessionLoad } = params;
    if (sessionLoad instanceof Promise) {
      void sessionLoad.then((arrived: unknown) => {
        if (mounted.current && arrived === false) setFailed(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [params]);

  const retry = useCallback(() => {
    const sessionId = sessionIdOf(params);
    if (sessionId === null) return;
    setFailed(false);
    dispatch(getSessionDetails(sessionId)).catch(() => {
      if (mounted.current) setFailed(true);
    });
  }, [params, dispatch]);

  useReconnected(() => {
    if (failed) retry();
  });
  useEffect(
    () =>
      navigator.setOnNavigatorEvent(({ id }) => {
        if (id === 'willAppear' && failed) retry();
      }),
    [navigator, failed, retry],
  );
  return { failed, retry };
}
