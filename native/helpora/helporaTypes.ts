import type { HeaderRecord } from '../../src/service/headerRecords';
import type { HelporaSDK } from '../../src/state/HelporaSDK';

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

export interface HelporaOptions {
  /** The service's base address, read on every request. */
  baseUrl: () => string;
  /** The current access token; no "Authorization" header while there is none. */
  accessToken: () => string | undefined;
  /** The client headers every request of the app carries. */
  clientHeaders: () => HeaderRecord;
}

/** The module as built here: what the app relies on, with the answers' own shape. */
export interface HelporaModule extends HelporaSDK {
  fetchLatestExpertHistory(): Promise<ExpertHistoryAnswer>;
  loadMoreExpertHistory(): Promise<ExpertHistoryAnswer>;
}
