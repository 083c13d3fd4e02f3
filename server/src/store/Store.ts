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
  /** The problem typeset, as LaTeX; empty when only the solver's text is known. */
  latex: string;
  created: string;
  updated: string;
  messages: NewExpertMessage[];
}

export interface ExpertSessionRow {
  id: number;
  photo_name: string;
  status: ExpertStatus;
  detail: string;
  latex: string;
  updated: string;
}

/** An expert session as tutors see it: whose it is and who claimed it. */
export interface TutorQuestionRow extends ExpertSessionRow {
  user_id: number;
  bot_session_id: number | null;
  tutor_id: number | null;
  created: string;
}

export type TutorQueue = 'waiting' | 'mine' | 'answered';

export interface TutorRow {
  id: number;
  password_hash: string;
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

/** A tutor's sign-in lapses after 12 hours unused, so its last use is kept to the minute. */
export function tutorTouchedBefore(now: string): string {
  return new Date(Date.parse(now) - 60 * 1000).toISOString();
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
  /**
   * Adds a message and marks the session updated (with a new status when given), only while
   * the session's status is one of allowed; false when it is not (or there is no such session).
   */
  addExpertMessage(
    qid: number,
    message: NewExpertMessage,
    allowed: ExpertStatus[],
    status: ExpertStatus | null,
  ): Promise<boolean>;

  /** False when the name is taken. */
  addTutor(name: string, passwordHash: string, now: string): Promise<boolean>;
  /** Sets a new password and ends the tutor's sign-ins; false when there is no such tutor. */
  setTutorPassword(name: string, passwordHash: string): Promise<boolean>;
  /** Removes the tutor and their sign-ins; their open questions go back to the queue. */
  removeTutor(name: string): Promise<boolean>;
  tutorByName(name: string): Promise<TutorRow | null>;
  addTutorLogin(tokenHash: string, tutorId: number, now: string): Promise<void>;
  /** As userIdForToken, for a tutor's sign-in. */
  tutorIdForLogin(tokenHash: string, now: string, lapsedBefore: string): Promise<number | null>;
  dropTutorLogin(tokenHash: string): Promise<void>;
  /** Waiting: unclaimed, oldest first; mine and answered: this tutor's, last changed first. */
  tutorQueue(queue: TutorQueue, tutorId: number, limit: number): Promise<TutorQuestionRow[]>;
  tutorQuestion(qid: number): Promise<TutorQuestionRow | null>;
  /** Claims a waiting unclaimed session, or one this tutor holds and has not completed. */
  claimExpertSession(qid: number, tutorId: number): Promise<boolean>;
  /** Marks the tutor's open session answered; false when it is not theirs or already done. */
  completeExpertSession(qid: number, tutorId: number, now: string): Promise<boolean>;
}
