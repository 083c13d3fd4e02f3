/** What the expert-help module answers to a history request. */
export interface ExpertHistoryReply {
  /** Every session to list, earlier pages included. */
  sessions?: Record<string, unknown>[] | null;
  /** The number 1 when the expert service is under maintenance. */
  errorCode?: number;
  [field: string]: unknown;
}

/** The native expert-help module, as far as the app relies on it. */
export interface HelporaSDK {
  fetchLatestExpertHistory(): Promise<ExpertHistoryReply>;
  loadMoreExpertHistory(): Promise<ExpertHistoryReply>;
  /** Opens the expert chat of `qid`; `onDone` runs when the module is done with that session. */
  openChatSession(qid: unknown, onDone: () => void): void;
}
