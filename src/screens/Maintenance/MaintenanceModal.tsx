/*
 * Shows the maintenance notice and asks for the maintenance state every 10000 ms while mounted. A
 * readable reply lands in the store, the selector hands the new value back, and an effect compares
 * it with the one held at first render. Once that check passes, polling stops and the app restarts
 * at the splash.
 */
import { useEffect, useRef } from 'react';

import { NoticeLayout } from '../../components/NoticeLayout';
import { useNoticeRestart } from '../../components/useNoticeRestart';
import { useRepeatingTimer } from '../../components/useRepeatingTimer';
import type { ScreenProps } from '../../navigation/types';
import { MAINTENANCE_MODAL } from '../../screenIds';
import { getMaintenanceState } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showSplashRoot } from '../Splash/showSplashRoot';
import { maintenanceHasEnded } from './maintenanceHasEnded';
import { maintenancePicture } from './maintenancePicture';

export const MAINTENANCE_POLL_MS = 10000;

/** Blocks the app while the service is under maintenance; restarts it once maintenance is over. */
export function MaintenanceModal(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const maintenanceState = useAppSelector((state) => state.global.maintenanceState);
  // The ref keeps the first render's value through later renders, so an off state already stored
  // by then does not restart the app.
  const stateWhenShown = useRef(maintenanceState);
  const restart = useNoticeRestart(showSplashRoot);

  const stopPolling = useRepeatingTimer(() => {
    // A failed poll is not the student's concern: the next tick asks again.
    dispatch(getMaintenanceState()).catch(() => undefined);
  }, MAINTENANCE_POLL_MS);

  useEffect(() => {
    if (!maintenanceHasEnded(stateWhenShown.current, maintenanceState)) return;
    stopPolling();
    restart();
  }, [maintenanceState, stopPolling, restart]);

  return (
    <NoticeLayout
      picture={maintenancePicture}
      title={MAINTENANCE_MODAL.title}
      subtitle={MAINTENANCE_MODAL.subtitle}
      titleGap={56}
    />
  );
}
