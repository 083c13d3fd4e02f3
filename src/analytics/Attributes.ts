/**
 * Property keys for tracked events; `as const` keeps each value literal, so the type below is
 * their union.
 */
export const Attributes = {
  ACTION: 'action',
  ACTION_PROPERTY: 'action_property',
  SCREEN: 'screen',
  SESSION_ID: 'session_id',
  STATE: 'state',
  LAUNCH_SOURCE: 'launch_source',
  CARDS: 'cards',
  CHAT_MESSAGE_ID: 'chat_message_id',
  RESPONSE_ID: 'response_id',
} as const;

export type AttributeName = (typeof Attributes)[keyof typeof Attributes];
