import type { MaintenanceState } from '../../state/reducers/globalReducer';

/**
 * Whether the maintenance switch, as it is now, lets the app go on. Only a state stored after the
 * notice opened counts: one left by an earlier poll says nothing about now.
 */
export function maintenanceHasEnded(
  stateWhenShown: MaintenanceState | undefined,
  state: MaintenanceState | undefined,
): boolean {
  return state !== stateWhenShown && state?.isMaintained === false;
}
