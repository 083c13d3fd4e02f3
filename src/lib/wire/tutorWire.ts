import type { ExpertMessageReply } from './expertWire';
import type { MessageReply } from './sessionWire';

export type TutorQuestionStatus = 'waiting' | 'answering' | 'answered';

/** One question in a tutor's queue. */
export interface TutorQuestionReply {
  qid: number;
  image_url: string;
  /** The solver's text of the problem. */
  problem: string;
  latex: string;
  asked_at: string;
  status: TutorQuestionStatus;
}

export interface TutorQueueReply {
  sessions: TutorQuestionReply[];
}

/** A question with the bot's conversation it was asked from and the talk with the tutor. */
export interface TutorSessionReply {
  question: TutorQuestionReply;
  bot_messages: MessageReply[];
  messages: ExpertMessageReply[];
}

export interface TutorSignInReply {
  name: string;
}
