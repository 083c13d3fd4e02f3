import { Attributes, type EventAttributes } from '../../analytics/Analytics';

const TAP_BUTTON = 'tap_button';

/** "HistoryView" for the back action, by whether the loaded list has any session. */
export function historyBackAttributes(isEmpty: boolean): EventAttributes {
  return {
    [Attributes.STATE]: isEmpty ? 'empty' : 'not_empty',
    [Attributes.ACTION]: TAP_BUTTON,
    [Attributes.ACTION_PROPERTY]: 'back',
  };
}

/** "HistoryView" for a tap that opens a session from the grid. */
export function historySessionAttributes(sessionId: number | string): EventAttributes {
  return {
    [Attributes.STATE]: 'not_empty',
    [Attributes.ACTION]: TAP_BUTTON,
    [Attributes.ACTION_PROPERTY]: 'session',
    [Attributes.SESSION_ID]: sessionId,
  };
}
