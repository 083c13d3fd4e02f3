/** The kind of a bot message, its `type` field. */
export const MessageType = {
  MATHML: 'mathml',
  SUGGESTED: 'suggested',
  TEXT: 'text',
  PROBLEM_LATEX: 'problem_latex',
  WOLFRAMALPHA: 'wolframalpha_options',
} as const;
export type MessageTypeValue = (typeof MessageType)[keyof typeof MessageType];

/** A session's `status` field. */
export const SessionStatus = {
  SCANNED: 'scanned',
  STARTED: 'started',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
} as const;
export type SessionStatusValue = (typeof SessionStatus)[keyof typeof SessionStatus];

/** An answer option's `action` field; the service may send others. */
export const ActionType = {
  TAKE_PHOTO: 'take_photo',
  CHECK_RATE: 'check_rate',
  ASK_EXPERT: 'ask',
} as const;
export type ActionTypeValue = (typeof ActionType)[keyof typeof ActionType];

export const STUDENT_USER_ID = 1;
export const BOT_USER_ID = 2;

/** The id of the student's photo message, which no session message can carry. */
export const PHOTO_MESSAGE_ID = -1;

/** The bot's avatar, a bundled image as the chat list takes it; the round head drawn for 36 by 36. */
export const BOT_AVATAR: number = require('../../../assets/images/botAvatar.png');

/** Sent as the solver option id when an option has none. */
export const NO_SOLVER_OPTION_ID = -1;

/** Pace of a replay, per message. */
export const QUICK_REVEAL_MS = 100;

/** A replay paces this many messages, a screenful, and shows the rest at once. */
export const QUICK_REVEAL_PACED = 10;
