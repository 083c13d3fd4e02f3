export interface StoredImage {
  mime: string;
  bytes: Buffer;
}

export interface NewMessage {
  type: string;
  content: string;
  text: string;
  meta: string;
  delay: number;
}

export interface MessageRow extends NewMessage {
  id: number;
  session_id: number;
  created: string;
}

/** What answering needs: the solved problem, the conversation state and the graph's name. */
export interface SessionWork {
  solution: string;
  state: string;
  graph_name: string | null;
  photo_name: string;
}

export interface NewSession {
  userId: number;
  status: string;
  photoName: string;
  samplePhotoId: number;
  solution: string;
  /** The problem as the solver read it, and typeset: shown with the session. */
  problem: string;
  problemLatex: string;
  graphName: string | null;
  state: string;
  messages: NewMessage[];
  /** Images stored in the same transaction as the session (photo, graph). */
  images: { name: string; mime: string; bytes: Buffer }[];
}

export interface Settings {
  maintenance: boolean;
  minClientVersion: string;
  expertMaintenance: boolean;
}

export type ExpertStatus = 'waiting' | 'answering' | 'answered' | 'closed';

export interface NewExpertMessage {
  sender: 'student' | 'expert';
  text: string;
  sent: string;
}

export interface NewExpertSession {
  userId: number;
  /** The bot session it was asked from; null for demo sessions. */
  botSessionId: number | null;
  photoName: string;
  status: ExpertStatus;
  detail: string;
  created: string;
  updated: string;
  messages: NewExpertMessage[];
}

export interface ExpertSessionRow {
  id: number;
  photo_name: string;
  status: ExpertStatus;
  detail: string;
  updated: string;
}

export interface ExpertMessageRow {
  id: number;
  sender: 'student' | 'expert';
  text: string;
  sent: string;
}

export interface LoginResult {
  userId: number;
  uid: string;
  isReturnUser: boolean;
  /** Digests of the device's tokens this login dropped (beyond the newest liveTokensPerDevice). */
  droppedTokens: string[];
}

export interface TokenOwner {
  userId: number;
  /** The token's last use as now recorded (ISO text): it lapses a lifetime after. */
  lastUsed: string;
}

/** The app logs in at every start, so a device never needs more than a few tokens. */
export const liveTokensPerDevice = 5;

/** A token's last use is written at most this often, so reads stay reads. */
export const tokenTouchMs = 60 * 60 * 1000;

/** The time tokenTouchMs before now, as ISO text. */
export function touchedBefore(now: string): string {
  return new Date(Date.parse(now) - tokenTouchMs).toISOString();
}

export interface AnswerTarget {
  userId: number;
  sessionId: number;
  messageId: number;
}

/** What an answer writes: the answered message's new meta, the new state, the bot's next messages. */
export interface AnswerChange {
  meta: string;
  state: string;
  status: string;
  messages: NewMessage[];
  /** Opened with the answer unless the bot session already has one. */
  expertSession?: NewExpertSession;
}

/**
 * Decides an answer from what is stored, inside the answer's transaction; work is null when the
 * user has no such session, message when the session has no such message. Throws to refuse,
 * which leaves everything as it was.
 */
export type AnswerDecision = (work: SessionWork | null, message: MessageRow | null) => AnswerChange;

/**
 * All data access of the service, the same for every engine (SQLite, PostgreSQL).
 * Nothing here keeps data another process could change without this one seeing it.
 */
export interface Store {
  readonly engine: 'sqlite' | 'postgres';
  close(): Promise<void>;

  /** True while a token another process drops is sure to reach onTokenDropped's listeners. */
  readonly hearsTokenDrops: boolean;
  /** Each token digest another process drops; null when some may have been missed. */
  onTokenDropped(listener: (tokenHash: string | null) => void): void;

  settings(): Promise<Settings>;
  setMaintenance(on: boolean): Promise<void>;
  setMinClientVersion(version: string): Promise<void>;
  setExpertMaintenance(on: boolean): Promise<void>;

  /** A write that changes nothing of meaning; rejects when the storage refuses writes. */
  checkWritable(now: string): Promise<void>;

  /**
   * Finds or creates the device's user and records a new token for it; the device keeps its
   * newest liveTokensPerDevice tokens.
   */
  loginDevice(
    deviceHash: string,
    tokenHash: string,
    newUid: string,
    now: string,
  ): Promise<LoginResult>;
  /**
   * The token's user, unless the token was last used before lapsedBefore; records now as its
   * last use (at most every tokenTouchMs). Times are ISO text.
   */
  tokenOwner(tokenHash: string, now: string, lapsedBefore: string): Promise<TokenOwner | null>;

  saveImage(name: string, mime: string, bytes: Buffer, now: string): Promise<void>;
  image(name: string): Promise<StoredImage | null>;
  hasImage(name: string): Promise<boolean>;

  /** Stores the session, its first messages and its images in one transaction; gives its id. */
  createSession(session: NewSession, now: string): Promise<number>;
  /** The session's wire record as JSON text, or null when the user has no such session. */
  sessionJson(userId: number, sessionId: number, imageBase: string): Promise<string | null>;
  /** The user's newest sessions as a JSON list of wire records, newest first. */
  sessionsJson(userId: number, imageBase: string, limit: number): Promise<string>;
  /**
   * Records an answer in one transaction: reads the session's work and the message, lets
   * decide say what changes, writes it and gives the updated session's wire record.
   */
  answer(
    target: AnswerTarget,
    decide: AnswerDecision,
    imageBase: string,
    now: string,
  ): Promise<string>;

  hasCompletedSession(userId: number): Promise<boolean>;
  rateAskedAt(userId: number): Promise<string | null>;
  recordRateAsk(userId: number, now: string): Promise<void>;

  userIdForUid(uid: string): Promise<number | null>;
  /** Stores the expert sessions with their conversations, all or none. */
  addExpertSessions(sessions: NewExpertSession[]): Promise<void>;
  /** A page of the user's expert sessions, last updated first. */
  expertSessions(userId: number, limit: number, offset: number): Promise<ExpertSessionRow[]>;
  expertSession(userId: number, qid: number): Promise<ExpertSessionRow | null>;
  expertMessages(qid: number): Promise<ExpertMessageRow[]>;
}
