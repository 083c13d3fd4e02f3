/*
 * Keeps users, sessions, messages, images, expert questions and tutors in one SQLite database
 * through better-sqlite3. The static open configures the connection, the constructor migrates the
 * schema and prepares the statements, and the methods bind values to them. The driver is
 * synchronous, so an async method has finished its work when its promise is handed back, and a
 * thrown error becomes a rejection. Logins, new sessions, answers, expert messages and tutor
 * removal run in immediate transactions, which roll back when their callback throws. Session
 * records are built as JSON text by SQLite and cached in memory; an answer drops its session's
 * entry, and a commit by another connection empties the cache.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { MessageReply, SessionReply } from '../../../src/lib/wire/sessionWire';
import { migrate } from './migrations';
import type {
  AnswerChange,
  AnswerDecision,
  AnswerTarget,
  ExpertMessageRow,
  ExpertSessionRow,
  LoginResult,
  MessageRow,
  ExpertStatus,
  NewExpertMessage,
  NewExpertSession,
  NewMessage,
  NewSession,
  SessionWork,
  Settings,
  Store,
  StoredImage,
  TokenOwner,
  TutorQuestionRow,
  TutorQueue,
  TutorRow,
} from './Store';
import { liveTokensPerDevice, touchedBefore, tutorTouchedBefore } from './Store';

/**
 * The most session records the cache holds; reaching it evicts the least recently used one before
 * another goes in.
 */
const replyCacheSize = 2000;
// A session's record grows with its messages (MathML above all): the cache is bounded by its text too.
const replyCacheChars = 8_000_000;

/**
 * The columns of a TutorQuestionRow, shared by the three queue statements and the single lookup so
 * that they return the same shape.
 */
const tutorQuestion =
  'id, user_id, bot_session_id, tutor_id, photo_name, status, detail, latex, created, updated';

// Each wire field and the SQL that gives it, typed by the contract so a renamed field is caught here.
const messageFields: Record<keyof MessageReply, string> = {
  id: 'm.id',
  session_id: 'm.session_id',
  type: 'm.type',
  content: 'm.content',
  text: 'm.text',
  meta: 'm.meta',
  delay: 'm.delay',
  created: 'm.created',
};

const jsonObject = (fields: Record<string, string>): string =>
  `json_object(${Object.entries(fields)
    .map(([key, sql]) => `'${key}', ${sql}`)
    .join(', ')})`;

// A session as its wire record, built by SQLite in one row: far cheaper than a row object per message.
// @base is the base address of pictures, ending in "/".
const sessionFields: Record<keyof SessionReply, string> = {
  id: 's.id',
  status: 's.status',
  photo_url: '@base || s.photo_name',
  created: 's.created',
  sample_photo_id: 's.sample_photo_id',
  problem: 's.problem',
  problem_latex: 's.problem_latex',
  expert_qid: '(SELECT e.id FROM expert_sessions e WHERE e.bot_session_id = s.id)',
  messages: `(SELECT json_group_array(${jsonObject(messageFields)} ORDER BY m.id)
    FROM messages m WHERE m.session_id = s.id)`,
};

const sessionJson = jsonObject(sessionFields);

/** The embedded engine: one SQLite file, used by one service process at a time. */
export class SqliteStore implements Store {
  readonly engine = 'sqlite';
  // The data folder's lock keeps every other service process out: no one else drops tokens.
  readonly hearsTokenDrops = true;
  private readonly db: Database.Database;
  /**
   * Statements compiled once and reused for the store's lifetime. The key type is a plain string,
   * so the compiler does not catch a misspelt statement name.
   */
  private readonly q: Record<string, Database.Statement>;
  /**
   * Cached records by session id. A Map iterates in insertion order, and a hit reinserts its
   * entry, so the first key is the least recently used. The user and picture base are kept because
   * the JSON depends on both.
   */
  private readonly replies = new Map<number, { userId: number; base: string; json: string }>();
  /**
   * The summed json.length of the entries in replies. It has to change together with the map, or
   * the text bound drifts.
   */
  private replyChars = 0;
  /**
   * The data_version seen at the last cache check; a different value means that another connection
   * has committed since.
   */
  private dataVersion: number;

  private constructor(db: Database.Database) {
    this.db = db;
    // Runs before any prepare, because SQLite compiles a statement against the tables and columns
    // that exist at that moment.
    migrate(db);
    const prep = (sql: string): Database.Statement => db.prepare(sql);
    this.q = {
      settings: prep('SELECT key, value FROM settings'),
      setSetting: prep(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),
      userByDevice: prep('SELECT id, uid FROM users WHERE device_hash = ?'),
      insertUser: prep('INSERT INTO users (uid, device_hash, created) VALUES (?, ?, ?)'),
      insertToken: prep(
        'INSERT INTO tokens (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)',
      ),
      dropOldTokens: prep(
        `DELETE FROM tokens WHERE user_id = @userId AND token_hash NOT IN (
           SELECT token_hash FROM tokens WHERE user_id = @userId
           ORDER BY created DESC, rowid DESC LIMIT @keep)
         RETURNING token_hash`,
      ),
      userByToken: prep('SELECT user_id, last_used FROM tokens WHERE token_hash = ?'),
      touchToken: prep('UPDATE tokens SET last_used = ? WHERE token_hash = ?'),
      insertImage: prep(
        'INSERT OR IGNORE INTO images (name, mime, bytes, created) VALUES (?, ?, ?, ?)',
      ),
      image: prep('SELECT mime, bytes FROM images WHERE name = ?'),
      insertSession: prep(
        `INSERT INTO sessions (user_id, status, photo_name, sample_photo_id, solution, problem, problem_latex, graph_name, state, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertMessage: prep(
        'INSERT INTO messages (session_id, type, content, text, meta, delay, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      sessionJson: prep(
        `SELECT ${sessionJson} AS j FROM sessions s WHERE s.id = @sessionId AND s.user_id = @userId`,
      ),
      sessionsJson: prep(
        `SELECT coalesce(json_group_array(json(j) ORDER BY id DESC), '[]') AS j FROM (
           SELECT s.id AS id, ${sessionJson} AS j FROM sessions s WHERE s.user_id = @userId ORDER BY s.id DESC LIMIT @limit)`,
      ),
      sessionWork: prep(
        'SELECT solution, state, graph_name, photo_name FROM sessions WHERE id = ? AND user_id = ?',
      ),
      message: prep('SELECT * FROM messages WHERE id = ? AND session_id = ?'),
      updateMeta: prep('UPDATE messages SET meta = ? WHERE id = ? AND session_id = ?'),
      updateSession: prep('UPDATE sessions SET state = ?, status = ? WHERE id = ?'),
      completedCount: prep(
        "SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND status = 'completed'",
      ),
      rateAskedAt: prep('SELECT rate_asked_at FROM users WHERE id = ?'),
      setRateAskedAt: prep('UPDATE users SET rate_asked_at = ? WHERE id = ?'),
      userByUid: prep('SELECT id FROM users WHERE uid = ?'),
      insertExpertSession: prep(
        `INSERT INTO expert_sessions (user_id, bot_session_id, photo_name, status, detail, latex, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (bot_session_id) DO NOTHING`,
      ),
      insertExpertMessage: prep(
        'INSERT INTO expert_messages (expert_session_id, sender, text, sent) VALUES (?, ?, ?, ?)',
      ),
      expertSessionsPage: prep(
        `SELECT id, photo_name, status, detail, latex, updated FROM expert_sessions WHERE user_id = ?
         ORDER BY updated DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      expertSession: prep(
        'SELECT id, photo_name, status, detail, latex, updated FROM expert_sessions WHERE id = ? AND user_id = ?',
      ),
      expertMessages: prep(
        'SELECT id, sender, text, sent FROM expert_messages WHERE expert_session_id = ? ORDER BY id',
      ),
      expertStatus: prep('SELECT status FROM expert_sessions WHERE id = ?'),
      touchExpertSession: prep(
        'UPDATE expert_sessions SET updated = ?, status = coalesce(?, status) WHERE id = ?',
      ),
      insertTutor: prep(
        'INSERT INTO tutors (name, password_hash, created) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING',
      ),
      tutorByName: prep('SELECT id, password_hash FROM tutors WHERE name = ?'),
      setTutorPassword: prep('UPDATE tutors SET password_hash = ? WHERE id = ?'),
      dropTutorLogins: prep('DELETE FROM tutor_logins WHERE tutor_id = ?'),
      releaseTutorQuestions: prep(
        `UPDATE expert_sessions SET tutor_id = NULL,
           status = CASE WHEN status = 'answering' THEN 'waiting' ELSE status END
         WHERE tutor_id = ?`,
      ),
      deleteTutor: prep('DELETE FROM tutors WHERE id = ?'),
      insertTutorLogin: prep(
        'INSERT INTO tutor_logins (token_hash, tutor_id, last_used) VALUES (?, ?, ?)',
      ),
      tutorByLogin: prep('SELECT tutor_id, last_used FROM tutor_logins WHERE token_hash = ?'),
      touchTutorLogin: prep('UPDATE tutor_logins SET last_used = ? WHERE token_hash = ?'),
      dropTutorLogin: prep('DELETE FROM tutor_logins WHERE token_hash = ?'),
      queueWaiting: prep(
        `SELECT ${tutorQuestion} FROM expert_sessions
         WHERE status = 'waiting' AND tutor_id IS NULL ORDER BY created, id LIMIT @limit`,
      ),
      queueMine: prep(
        `SELECT ${tutorQuestion} FROM expert_sessions
         WHERE tutor_id = @tutorId AND status IN ('waiting', 'answering')
         ORDER BY updated DESC, id DESC LIMIT @limit`,
      ),
      queueAnswered: prep(
        `SELECT ${tutorQuestion} FROM expert_sessions
         WHERE tutor_id = @tutorId AND status IN ('answered', 'closed')
         ORDER BY updated DESC, id DESC LIMIT @limit`,
      ),
      tutorQuestion: prep(`SELECT ${tutorQuestion} FROM expert_sessions WHERE id = ?`),
      claim: prep(
        `UPDATE expert_sessions SET tutor_id = @tutorId WHERE id = @qid AND (
           (tutor_id IS NULL AND status = 'waiting')
           OR (tutor_id = @tutorId AND status IN ('waiting', 'answering')))`,
      ),
      complete: prep(
        `UPDATE expert_sessions SET status = 'answered', updated = @now
         WHERE id = @qid AND tutor_id = @tutorId AND status IN ('waiting', 'answering')`,
      ),
    };
    // The starting point for the first cache check. Later writes through this connection do not
    // move it.
    this.dataVersion = this.readDataVersion();
  }

  /** Opens (and migrates) a database file, or an in-memory one for ':memory:'. */
  static open(file: string): SqliteStore {
    // An in-memory database has no folder to create; for a file, the recursive option also accepts
    // a folder that already exists.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    // With a write-ahead log, another connection can read the file while this one writes, and the
    // reverse.
    db.pragma('journal_mode = WAL');
    // FULL: a session is on disk once its transaction returns, even if the process dies next.
    db.pragma('synchronous = FULL');
    // SQLite holds this setting per connection and not in the file, so it is set at each open.
    db.pragma('foreign_keys = ON');
    // Waits up to 5 seconds for a lock held by another connection before failing as busy. The
    // driver is synchronous, so the whole thread waits with it.
    db.pragma('busy_timeout = 5000');
    return new SqliteStore(db);
  }

  /**
   * The listener is not kept. Tokens dropped by a login here reach the caller through the
   * droppedTokens of its result.
   */
  onTokenDropped(): void {
    // Only this process writes tokens.
  }

  async close(): Promise<void> {
    this.db.close();
  }

  /**
   * Gives 'ok' for a sound file. With simple set, only the first row comes back, so a damaged file
   * yields its first reported problem and not the full list.
   */
  integrityCheck(): string {
    return this.db.pragma('integrity_check', { simple: true }) as string;
  }

  /**
   * A missing row reads as off, or as an empty version. Only the exact text '1' turns a switch on,
   * which is what the setters below write.
   */
  async settings(): Promise<Settings> {
    const rows = this.q.settings.all() as { key: string; value: string }[];
    const map = new Map(rows.map((r) => [r.key, r.value]));
    return {
      maintenance: map.get('maintenance_mode') === '1',
      minClientVersion: map.get('min_client_version') ?? '',
      expertMaintenance: map.get('expert_maintenance_mode') === '1',
    };
  }

  async setExpertMaintenance(on: boolean): Promise<void> {
    this.q.setSetting.run('expert_maintenance_mode', on ? '1' : '0');
  }

  async setMaintenance(on: boolean): Promise<void> {
    this.q.setSetting.run('maintenance_mode', on ? '1' : '0');
  }

  async setMinClientVersion(version: string): Promise<void> {
    this.q.setSetting.run('min_client_version', version);
  }

  async loginDevice(
    deviceHash: string,
    tokenHash: string,
    newUid: string,
    now: string,
  ): Promise<LoginResult> {
    // IMMEDIATE: the write lock is taken up front, so the read cannot go stale before the insert.
    return this.db
      .transaction(() => {
        // The lookup by device decides between reuse and creation: a known device keeps its stored
        // uid and newUid goes unused.
        const existing = this.q.userByDevice.get(deviceHash) as
          | { id: number; uid: string }
          | undefined;
        let userId: number;
        let uid: string;
        if (existing) {
          userId = existing.id;
          uid = existing.uid;
        } else {
          userId = Number(this.q.insertUser.run(newUid, deviceHash, now).lastInsertRowid);
          uid = newUid;
        }
        this.q.insertToken.run(tokenHash, userId, now, now);
        // Runs after the insert so that the new token is counted. A device holding 5 tokens has 6
        // at this point, and the oldest by creation time is deleted; rowid settles equal times.
        // RETURNING makes the delete yield rows, hence all and not run.
        const dropped = this.q.dropOldTokens.all({ userId, keep: liveTokensPerDevice }) as {
          token_hash: string;
        }[];
        return {
          userId,
          uid,
          isReturnUser: existing !== undefined,
          droppedTokens: dropped.map((row) => row.token_hash),
        };
      })
      .immediate();
  }

  /**
   * Overwrites a single settings row, so repeated probes do not grow the table. settings() reads
   * that row too but does not pass it on.
   */
  async checkWritable(now: string): Promise<void> {
    this.q.setSetting.run('ready_probe', now);
  }

  async tokenOwner(
    tokenHash: string,
    now: string,
    lapsedBefore: string,
  ): Promise<TokenOwner | null> {
    const row = this.q.userByToken.get(tokenHash) as
      | { user_id: number; last_used: string }
      | undefined;
    // ISO texts of the same UTC form sort in time order, so comparing strings compares times. A
    // lapsed token is refused here but its row stays.
    if (!row || row.last_used < lapsedBefore) return null;
    // At 12:00 the threshold is 11:00. A token last used at 11:20 is answered without a write; one
    // last used at 10:40 falls through and is recorded as used at 12:00.
    if (row.last_used >= touchedBefore(now))
      return { userId: row.user_id, lastUsed: row.last_used };
    this.q.touchToken.run(now, tokenHash);
    return { userId: row.user_id, lastUsed: now };
  }

  /**
   * The first image stored under a name stays: a second save with that name is ignored, even if
   * its bytes differ.
   */
  async saveImage(name: string, mime: string, bytes: Buffer, now: string): Promise<void> {
    this.q.insertImage.run(name, mime, bytes, now);
  }

  async image(name: string): Promise<StoredImage | null> {
    const row = this.q.image.get(name) as StoredImage | undefined;
    return row ?? null;
  }

  async hasImage(name: string): Promise<boolean> {
    return this.q.image.get(name) !== undefined;
  }

  async createSession(session: NewSession, now: string): Promise<number> {
    return this.db
      .transaction(() => {
        // The images share the session's transaction, so a failure further down takes them back as
        // well. A name already stored is skipped and its existing bytes are used.
        for (const image of session.images) {
          this.q.insertImage.run(image.name, image.mime, image.bytes, now);
        }
        // The driver types a row id as number or bigint, so it is converted to a plain number.
        const id = Number(
          this.q.insertSession.run(
            session.userId,
            session.status,
            session.photoName,
            session.samplePhotoId,
            session.solution,
            session.problem,
            session.problemLatex,
            session.graphName,
            session.state,
            now,
          ).lastInsertRowid,
        );
        // Comes after the session insert because the messages need its id.
        this.insertMessages(id, session.messages, now);
        return id;
      })
      .immediate();
  }

  /**
   * The session's wire record as JSON text, or null when the user has no such session.
   * Records are kept in a small cache that this store's own writes clear, and that is dropped
   * whole as soon as any other connection has committed to the file.
   */
  async sessionJson(userId: number, sessionId: number, imageBase: string): Promise<string | null> {
    return this.readSessionJson(userId, sessionId, imageBase);
  }

  async sessionsJson(userId: number, imageBase: string, limit: number): Promise<string> {
    // The list is read afresh on each call, without the cache. An aggregate without GROUP BY gives
    // one row even for a user with no sessions, so the result is '[]' and the row can be used
    // unchecked. json(j) in the statement makes each record nest as an object instead of a quoted
    // string.
    return (this.q.sessionsJson.get({ base: imageBase, userId, limit }) as { j: string }).j;
  }

  async answer(
    target: AnswerTarget,
    decide: AnswerDecision,
    imageBase: string,
    now: string,
  ): Promise<string> {
    const { userId, sessionId, messageId } = target;
    // Dropped before the outcome is known. If the answer is then refused, the cost is one extra
    // read of an unchanged record.
    this.forgetReply(sessionId);
    // The read, the decision and the write in one transaction: no other answer slips in between.
    return this.db
      .transaction(() => {
        // This lookup checks that the session belongs to the user. The message statement checks
        // only the session id, so the message is fetched only once the session has been found.
        const work = (this.q.sessionWork.get(sessionId, userId) as SessionWork | undefined) ?? null;
        const message = work
          ? ((this.q.message.get(messageId, sessionId) as MessageRow | undefined) ?? null)
          : null;
        // Has to be synchronous, since a better-sqlite3 transaction cannot span an await. Throwing
        // rolls back before anything is written. A null message must be refused that way:
        // updateMeta would match no row, yet the session's state would still change.
        const change: AnswerChange = decide(work, message);
        this.q.updateMeta.run(change.meta, messageId, sessionId);
        this.q.updateSession.run(change.state, change.status, sessionId);
        this.insertMessages(sessionId, change.messages, now);
        if (change.expertSession) this.insertExpertSession(change.expertSession);
        // Read inside the transaction, so the JSON already holds the new state, messages and
        // expert session id. It is not put in the cache; the next sessionJson call does that.
        const row = this.q.sessionJson.get({ base: imageBase, sessionId, userId }) as { j: string };
        return row.j;
      })
      .immediate();
  }

  async hasCompletedSession(userId: number): Promise<boolean> {
    return (this.q.completedCount.get(userId) as { n: number }).n > 0;
  }

  /**
   * Null stands both for a user who has not been asked and for an unknown user id.
   */
  async rateAskedAt(userId: number): Promise<string | null> {
    const row = this.q.rateAskedAt.get(userId) as { rate_asked_at: string | null } | undefined;
    return row?.rate_asked_at ?? null;
  }

  async recordRateAsk(userId: number, now: string): Promise<void> {
    this.q.setRateAskedAt.run(now, userId);
  }

  async userIdForUid(uid: string): Promise<number | null> {
    const row = this.q.userByUid.get(uid) as { id: number } | undefined;
    return row ? row.id : null;
  }

  async addExpertSessions(sessions: NewExpertSession[]): Promise<void> {
    this.db
      .transaction(() => {
        for (const session of sessions) this.insertExpertSession(session);
      })
      .immediate();
  }

  async expertSessions(userId: number, limit: number, offset: number): Promise<ExpertSessionRow[]> {
    return this.q.expertSessionsPage.all(userId, limit, offset) as ExpertSessionRow[];
  }

  async expertSession(userId: number, qid: number): Promise<ExpertSessionRow | null> {
    return (this.q.expertSession.get(qid, userId) as ExpertSessionRow | undefined) ?? null;
  }

  /**
   * Selects by qid alone, in the order the messages were added. The lookup that ties a question to
   * a user is expertSession.
   */
  async expertMessages(qid: number): Promise<ExpertMessageRow[]> {
    return this.q.expertMessages.all(qid) as ExpertMessageRow[];
  }

  async addExpertMessage(
    qid: number,
    message: NewExpertMessage,
    allowed: ExpertStatus[],
    status: ExpertStatus | null,
  ): Promise<boolean> {
    return this.db
      .transaction(() => {
        const row = this.q.expertStatus.get(qid) as { status: ExpertStatus } | undefined;
        // The status is checked in the same transaction as the insert, so it cannot change in
        // between. An unknown session and a disallowed status both give false, with nothing
        // written.
        if (!row || !allowed.includes(row.status)) return false;
        this.q.insertExpertMessage.run(qid, message.sender, message.text, message.sent);
        // The message's own time becomes the session's updated time, which moves it up the lists
        // sorted by that column. A null status keeps the current one through coalesce.
        this.q.touchExpertSession.run(message.sent, status, qid);
        return true;
      })
      .immediate();
  }

  async addTutor(name: string, passwordHash: string, now: string): Promise<boolean> {
    // A taken name hits the ON CONFLICT clause, so no row changes and the result is false instead
    // of an error.
    return this.q.insertTutor.run(name, passwordHash, now).changes > 0;
  }

  async setTutorPassword(name: string, passwordHash: string): Promise<boolean> {
    return this.db
      .transaction(() => {
        const tutor = this.q.tutorByName.get(name) as TutorRow | undefined;
        if (!tutor) return false;
        this.q.setTutorPassword.run(passwordHash, tutor.id);
        // In the same transaction as the password change, so no sign-in made with the old password
        // outlives it.
        this.q.dropTutorLogins.run(tutor.id);
        return true;
      })
      .immediate();
  }

  async removeTutor(name: string): Promise<boolean> {
    return this.db
      .transaction(() => {
        const tutor = this.q.tutorByName.get(name) as TutorRow | undefined;
        if (!tutor) return false;
        this.q.dropTutorLogins.run(tutor.id);
        // Clears the tutor from their questions before the tutor's row goes, so none still points
        // to it. A question in 'answering' returns to 'waiting' and, being unclaimed, shows up in
        // the shared queue again; 'answered' and 'closed' ones keep their status.
        this.q.releaseTutorQuestions.run(tutor.id);
        this.q.deleteTutor.run(tutor.id);
        return true;
      })
      .immediate();
  }

  async tutorByName(name: string): Promise<TutorRow | null> {
    return (this.q.tutorByName.get(name) as TutorRow | undefined) ?? null;
  }

  async addTutorLogin(tokenHash: string, tutorId: number, now: string): Promise<void> {
    this.q.insertTutorLogin.run(tokenHash, tutorId, now);
  }

  async tutorIdForLogin(
    tokenHash: string,
    now: string,
    lapsedBefore: string,
  ): Promise<number | null> {
    const row = this.q.tutorByLogin.get(tokenHash) as
      | { tutor_id: number; last_used: string }
      | undefined;
    // The same text comparison of ISO times as in tokenOwner; an unknown sign-in and a lapsed one
    // both give null.
    if (!row || row.last_used < lapsedBefore) return null;
    // The threshold is one minute before now: at 10:00:00 a last use of 09:59:30 is left alone,
    // while one of 09:58:00 is rewritten. The tutor's id is returned either way.
    if (row.last_used < tutorTouchedBefore(now)) this.q.touchTutorLogin.run(now, tokenHash);
    return row.tutor_id;
  }

  async dropTutorLogin(tokenHash: string): Promise<void> {
    this.q.dropTutorLogin.run(tokenHash);
  }

  async tutorQueue(queue: TutorQueue, tutorId: number, limit: number): Promise<TutorQuestionRow[]> {
    const statement = {
      waiting: this.q.queueWaiting,
      mine: this.q.queueMine,
      answered: this.q.queueAnswered,
    }[queue];
    return statement.all(
      queue === 'waiting' ? { limit } : { tutorId, limit },
    ) as TutorQuestionRow[];
  }

  async tutorQuestion(qid: number): Promise<TutorQuestionRow | null> {
    return (this.q.tutorQuestion.get(qid) as TutorQuestionRow | undefined) ?? null;
  }

  async claimExpertSession(qid: number, tutorId: number): Promise<boolean> {
    // The condition and the write are one UPDATE, so of two tutors claiming the same question the
    // second matches no row and gets false. The holder may claim again and gets true, because
    // SQLite counts a matched row even if its value stays the same. The status is untouched:
    // having a tutor is what moves the question from the waiting queue to that tutor's own.
    return this.q.claim.run({ qid, tutorId }).changes > 0;
  }

  async completeExpertSession(qid: number, tutorId: number, now: string): Promise<boolean> {
    // Matches only while the question is open and held by this tutor. A second call finds it
    // 'answered' and gives false, leaving the updated time as it was.
    return this.q.complete.run({ qid, tutorId, now }).changes > 0;
  }

  // A bot session that already has its expert session keeps it: nothing is added.
  private insertExpertSession(session: NewExpertSession): void {
    // SQLite treats nulls in a unique column as distinct, so sessions without a bot session do not
    // conflict with each other and are added each time.
    const inserted = this.q.insertExpertSession.run(
      session.userId,
      session.botSessionId,
      session.photoName,
      session.status,
      session.detail,
      session.latex,
      session.created,
      session.updated,
    );
    // Without this return, lastInsertRowid would still be the id of an earlier insert, and the
    // messages would be attached to the wrong row.
    if (inserted.changes === 0) return;
    const qid = Number(inserted.lastInsertRowid);
    for (const m of session.messages) this.q.insertExpertMessage.run(qid, m.sender, m.text, m.sent);
  }

  private readSessionJson(userId: number, sessionId: number, imageBase: string): string | null {
    // Read before the record itself. If another connection commits between the two reads, the next
    // call sees a new version and clears the cache; in the reverse order, an old record could be
    // kept under the new version.
    const version = this.readDataVersion();
    if (version !== this.dataVersion) {
      // Someone else wrote to the file (a command, a tool): nothing cached can be trusted.
      this.replies.clear();
      this.replyChars = 0;
      this.dataVersion = version;
    }
    const cached = this.replies.get(sessionId);
    // The map is keyed by session alone, so a hit also needs the same user and picture base.
    // Another user's request goes on to the query, which finds no row for them, and the owner's
    // entry stays.
    if (cached && cached.userId === userId && cached.base === imageBase) {
      // Deleting and setting again moves the entry to the end of the map, marking it as the most
      // recently used. Its length is unchanged, so replyChars is too.
      this.replies.delete(sessionId);
      this.replies.set(sessionId, cached);
      return cached.json;
    }
    const row = this.q.sessionJson.get({ base: imageBase, sessionId, userId }) as
      | { j: string }
      | undefined;
    if (!row) return null;
    // Removes an entry made for another picture base. Setting over it would leave its length
    // counted in replyChars for good.
    this.forgetReply(sessionId);
    // Evicts from the oldest end until both bounds hold. With 7,990,000 characters cached, a
    // record of 20,000 would make 8,010,000, so entries go until the sum is at most 8,000,000. The
    // size check ends the loop for a record larger than the whole bound, which is then cached
    // alone.
    while (
      this.replies.size > 0 &&
      (this.replies.size >= replyCacheSize || this.replyChars + row.j.length > replyCacheChars)
    ) {
      this.forgetReply(this.replies.keys().next().value!);
    }
    this.replies.set(sessionId, { userId, base: imageBase, json: row.j });
    this.replyChars += row.j.length;
    return row.j;
  }

  /**
   * Takes out the entry and its length together; a session that is not cached is left as is, so
   * callers need not check first.
   */
  private forgetReply(sessionId: number): void {
    const cached = this.replies.get(sessionId);
    if (cached === undefined) return;
    this.replies.delete(sessionId);
    this.replyChars -= cached.json.length;
  }

  /** Changes whenever another connection commits to the file; this connection's own writes leave it. */
  private readDataVersion(): number {
    return this.db.pragma('data_version', { simple: true }) as number;
  }

  /**
   * Opens no transaction of its own; createSession and answer call it inside theirs. Records list
   * messages by id, so the array's order is the order of the conversation, and one call's messages
   * share the same created time.
   */
  private insertMessages(sessionId: number, messages: NewMessage[], now: string): void {
    for (const m of messages) {
      this.q.insertMessage.run(sessionId, m.type, m.content, m.text, m.meta, m.delay, now);
    }
  }
}
