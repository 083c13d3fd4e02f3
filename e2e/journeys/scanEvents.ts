/*
 * Describes the Mixpanel events the journeys expect, as partial matches: waitForMixpanelEvents
 * compares the event name and the properties listed here, and ignores further ones. Events without
 * a session are constants; those tied to one are built from its id.
 */
import type { WantedEvent } from './waitForMixpanelEvents';

const cameraView = (state: string, action: string, actionProperty: string): WantedEvent => ({
  event: 'CameraView',
  properties: { state, action, action_property: actionProperty },
});

/** The panel opened by the first-use or the engagement demo. */
export const AUTO_SLIDE: WantedEvent = {
  event: 'QuickNavigationView',
  properties: {
    state: 'drawer',
    cards: 'sample',
    action: 'auto_slide',
    action_property: 'demo_panel',
  },
};

export const SHUTTER = cameraView('camera_waiting', 'tap_button', 'shutter');
export const SCANNING = cameraView('scanning', 'view', 'N/A');
export const CROP = cameraView('camera_waiting', 'tap_button', 'crop');
export const SCAN_FAIL = cameraView('scan_fail', 'view', 'N/A');

export function scanSuccess(sessionId: string | number): WantedEvent {
  const event = cameraView('scan_success', 'view', 'N/A');
  // The id is matched with `===`, so pass it just as the reply gave it: 12 doesn't match "12". The
  // spread leaves the base event's properties unchanged.
  return { ...event, properties: { ...event.properties, session_id: sessionId } };
}

export function sampleOpened(sessionId: string | number): WantedEvent {
  return {
    event: 'QuickNavigationView',
    properties: {
      state: 'visible',
      cards: 'sample',
      session_id: sessionId,
      action: 'tap_button',
      action_property: 'demo_session',
    },
  };
}

export const CAMERA_PERMISSION_PROMPT: WantedEvent = {
  event: 'ModalPrompt',
  properties: { state: 'camera_permission', action: 'view', action_property: 'N/A' },
};
