/*
 * Builds the attribute records for the camera screen's analytics events. Events that depend on a
 * state, a permission or a solution come from functions, and those that never vary are constants.
 * A view and a tap share the same keys, and Values.NA fills in where no control or session can be
 * named.
 */
import { Attributes, Values, type EventAttributes } from '../../analytics/Analytics';
import type { SolutionRecord } from '../../state/SolutionRecord';
import { solutionSessionId } from './shownSolution';

type CameraState = 'camera_waiting' | 'camera_disabled' | 'scanning' | 'scan_success' | 'scan_fail';

/** "CameraView" attributes: a view of a state, or a tap on a named control. */
export function cameraViewAttributes(
  state: CameraState,
  actionProperty?: string,
  sessionId?: number | string,
): EventAttributes {
  const attributes: EventAttributes = {
    [Attributes.STATE]: state,
    [Attributes.ACTION]: actionProperty === undefined ? 'view' : 'tap_button',
    [Attributes.ACTION_PROPERTY]: actionProperty ?? Values.NA,
  };
  // The key is added only when there is an id, so events without a session do not carry it at all.
  if (sessionId !== undefined) attributes[Attributes.SESSION_ID] = sessionId;
  return attributes;
}

export function historyTapAttributes(cameraPermission: string | undefined): EventAttributes {
  // Anything but 'authorized' counts as disabled, including undefined before the permission is
  // known.
  const state = cameraPermission === 'authorized' ? 'camera_waiting' : 'camera_disabled';
  return cameraViewAttributes(state, 'my_history');
}

export const cameraPromptAttributes: EventAttributes = {
  [Attributes.STATE]: 'camera_permission',
  [Attributes.ACTION]: 'view',
  [Attributes.ACTION_PROPERTY]: Values.NA,
};

export function sampleSessionAttributes(reply: SolutionRecord): EventAttributes {
  return {
    [Attributes.STATE]: 'visible',
    [Attributes.CARDS]: 'sample',
    [Attributes.SESSION_ID]: solutionSessionId(reply) ?? Values.NA,
    [Attributes.ACTION]: 'tap_button',
    [Attributes.ACTION_PROPERTY]: 'demo_session',
  };
}

/** The header tap names the scan's card only when the shown solution is not a sample's. */
export function headerTapAttributes(shown: SolutionRecord | undefined): EventAttributes {
  return {
    [Attributes.STATE]: 'drawer',
    [Attributes.CARDS]: shown?.samplePhotoId === -1 ? 'solution' : 'sample',
    [Attributes.ACTION]: 'tap_button',
    [Attributes.ACTION_PROPERTY]: 'demo_panel',
  };
}

/** Both automatic demos open the panel on the samples. */
export const demoSlideAttributes: EventAttributes = {
  [Attributes.STATE]: 'drawer',
  [Attributes.CARDS]: 'sample',
  [Attributes.ACTION]: 'auto_slide',
  [Attributes.ACTION_PROPERTY]: 'demo_panel',
};
