import type { HelporaSDK } from './HelporaSDK';

/** One expert session as the module hands it to the app's expert list. */
export type ExpertSession = {
  qid: number;
  imageUrl: string;
  status: string;
  /** Left out when the service gave no usable colour, so the list's own default applies. */
  statusColor?: string;
  detail: string;
  /** The problem typeset, as LaTeX; empty when the service kept only its text. */
  latex: string;
  updated: string;
};

export type ExpertMessageSender = 'student' | 'expert';

export interface ExpertMessage {
  id: string;
  from: ExpertMessageSender;
  text: string;
  /** ISO time as the service sent it; may be empty. */
  sent: string;
}

export type ExpertSessionDetail = ExpertSession & { messages: ExpertMessage[] };

export interface ExpertSessionPage {
  sessions: ExpertSession[];
  hasMore: boolean;
}

/** What both history operations answer: every session loaded so far, 1 for maintenance. */
export type ExpertHistoryAnswer = { sessions: ExpertSession[]; errorCode: number };

/**
 * The app's HTTP client, as far as the module uses it: it sends the app's headers and the login's
 * token, and answers the reply's content with camel-case keys. A refusal rejects with an error
 * whose `data` is the refusal's record, converted the same way.
 */
export interface ExpertHttpClient {
  get(path: string, fields?: Record<string, unknown>): Promise<unknown>;
  /** The body goes out as JSON with snake-case keys. */
  post(path: string, body: unknown): Promise<unknown>;
}

export interface HelporaOptions {
  client: ExpertHttpClient;
}

/** The module as built here: what the app relies on, with the answers' own shape. */
export interface HelporaModule extends HelporaSDK {
  fetchLatestExpertHistory(): Promise<ExpertHistoryAnswer>;
  loadMoreExpertHistory(): Promise<ExpertHistoryAnswer>;
}
