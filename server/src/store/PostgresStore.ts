/*
 * Carries out the service's storage calls against PostgreSQL through a connection pool, next to
 * one watch connection that hears what other processes change. A single statement goes straight to
 * the pool, while steps that must hold together run in a transaction on one lent connection, which
 * is passed along as `c`. Row locks and conflict clauses in the SQL settle races between
 * processes, so no lock is kept in memory. Session replies are built as JSON text inside the
 * database and handed on unparsed. A store comes from `open`, which migrates the schema and starts
 * the watch before any call can be made.
 */
import { Pool, types, type PoolClient, type QueryConfig, type QueryResultRow } from 'pg';
import type { MessageReply, SessionReply } from '../../../src/lib/wire/sessionWire';
import { migratePostgres } from './postgresMigrations';
import { ChangeWatch, droppedTokensChannel, settingsChannel } from './ChangeWatch';
import type {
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
 * Shared by the queues and the single lookup, so that both give rows of the same shape.
 */
const tutorQuestion =
  'id, user_id, bot_session_id, tutor_id, photo_name, status, detail, latex, created, updated';
/**
 * The filter and order of each queue, put into the SQL text of `tutorQueue`, which passes the
 * tutor as $1 and the limit as $2. The waiting queue is the same for each tutor, yet it still
 * mentions $1 with a cast, because PostgreSQL rejects a parameter whose type it cannot determine.
 * Waiting questions come oldest first, the other two queues latest change first, with the id
 * settling ties.
 */
const tutorQueues: Record<TutorQueue, string> = {
  waiting: `status = 'waiting' AND tutor_id IS NULL AND $1::bigint IS NOT NULL ORDER BY created, id`,
  mine: `tutor_id = $1 AND status IN ('waiting', 'answering') ORDER BY updated DESC, id DESC`,
  answered: `tutor_id = $1 AND status IN ('answered', 'closed') ORDER BY updated DESC, id DESC`,
};

/**
 * PostgreSQL's type OID for BIGINT, which pg hands back as a string unless told otherwise.
 */
const int8 = 20;
// Ids are BIGINT; they stay far below 2^53, so they come back as plain numbers like SQLite's.
const numericIds = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : types.getTypeParser(oid, format ?? 'text')) as typeof types.getTypeParser,
};

// Each wire field and the SQL that gives it, typed by the contract so a renamed field is caught here.
const messageFields: Record<keyof MessageReply, string> = {
  id: 'id',
  session_id: 'session_id',
  type: 'type',
  content: 'content',
  text: 'text',
  meta: 'meta',
  delay: 'delay',
  created: 'created',
};

/**
 * Turns a field table into a column list: `id: 's.id'` becomes `s.id AS id`, while `type: 'type'`
 * stays `type`. The values go in as raw SQL, so they have to be constants of the code. The order
 * of the table is also the order of the keys in the JSON.
 */
const selectList = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([key, sql]) => (sql === key ? key : `${sql} AS ${key}`))
    .join(', ');

// The wire record of a session, made by PostgreSQL as compact JSON text; $1 is the picture base.
const sessionFields: Record<keyof SessionReply, string> = {
  id: 's.id',
  status: 's.status',
  photo_url: '$1 || s.photo_name',
  created: 's.created',
  sample_photo_id: 's.sample_photo_id',
  problem: 's.problem',
  problem_latex: 's.problem_latex',
  expert_qid: '(SELECT e.id FROM expert_sessions e WHERE e.bot_session_id = s.id)',
  messages: `coalesce((SELECT json_agg(m ORDER BY m.id) FROM (
      SELECT ${selectList(messageFields)}
      FROM messages WHERE session_id = s.id) m), '[]'::json)`,
};

/**
 * Left without a WHERE so that the one-session and list queries can each add their own. The
 * picture base already takes $1, so their own parameters start at $2. A null `photo_name` gives a
 * null `photo_url`, since joining text with null yields null.
 */
const sessionRecord = `SELECT ${selectList(sessionFields)} FROM sessions s`;

// Prepared once per connection (named statements), as they run on most requests.
const q = {
  settings: { name: 'settings', text: 'SELECT key, value FROM settings' },
  userByToken: {
    name: 'user-by-token',
    text: 'SELECT user_id, last_used FROM tokens WHERE token_hash = $1',
  },
  sessionJson: {
    name: 'session-json',
    text: `SELECT row_to_json(r)::text AS j FROM (${sessionRecord} WHERE s.id = $2 AND s.user_id = $3) r`,
  },
  sessionsJson: {
    name: 'sessions-json',
    text: `SELECT coalesce(json_agg(r ORDER BY r.id DESC), '[]'::json)::text AS j FROM (
      ${sessionRecord} WHERE s.user_id = $2 ORDER BY s.id DESC LIMIT $3) r`,
  },
  insertMessages: {
    name: 'insert-messages',
    text: `INSERT INTO messages (session_id, type, content, text, meta, delay, created)
      SELECT $1, t, c, x, m, d, $7
      FROM unnest($2::text[], $3::text[], $4::text[], $5::text[], $6::float8[])
        WITH ORDINALITY AS u(t, c, x, m, d, n)
      ORDER BY n`,
  },
  insertImage: {
    name: 'insert-image',
    text: `INSERT INTO images (name, mime, bytes, created) VALUES ($1, $2, $3, $4)
      ON CONFLICT (name) DO NOTHING`,
  },
  setSetting: {
    name: 'set-setting',
    text: `INSERT INTO settings (key, value) VALUES ($1, $2)
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  },
} as const;

/**
 * The one method the helpers need, so that the pool and a lent connection both fit.
 */
type Queryable = Pick<PoolClient, 'query'>;

export interface PostgresOptions {
  /** Connections this process may hold. */
  maxConnections?: number;
  /** Told about a connection that failed while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
}

/** The server engine: one PostgreSQL database shared by any number of service processes. */
export class PostgresStore implements Store {
  readonly engine = 'postgres';

  /**
   * Private, so that a store is made through `open`, after the migration has run and the watch
   * listens.
   */
  private constructor(
    private readonly pool: Pool,
    private readonly watch: ChangeWatch,
  ) {}

  /** Connects, migrates the schema and gives the store; fails with the server's reason. */
  static async open(url: string, options: PostgresOptions = {}): Promise<PostgresStore> {
    // Waiting for a connection fails after ten seconds instead of holding a request for good.
    // `numericIds` applies to each query of the pool, which is why the row types below can declare
    // ids as numbers.
    const pool = new Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      types: numericIds,
      connectionTimeoutMillis: 10_000,
    });
    // Without a listener, an idle connection that breaks would end the process.
    pool.on('error', (error) => options.onIdleError?.(error));
    // Has a connection of its own, on top of the pool's limit, because LISTEN lasts only as long
    // as the connection that issued it. Its errors go to the same callback as those of idle pool
    // connections.
    const watch = new ChangeWatch(url, options.onIdleError);
    // If either step fails, both the watch and the pool are shut before the error goes on, so that
    // no open connection is left behind. Closing a watch that never started is harmless: it has no
    // client and no timer yet.
    try {
      await withClient(pool, (client) => migratePostgres(client));
      await watch.start();
    } catch (error) {
      await watch.close();
      await pool.end();
      throw error;
    }
    return new PostgresStore(pool, watch);
  }

  /**
   * While this is false, a token dropped by another process goes unheard here, so a remembered
   * token cannot be relied on.
   */
  get hearsTokenDrops(): boolean {
    return this.watch.isListening;
  }

  /**
   * The listener gets a digest for each dropped token, and null when the watch loses its
   * connection or listens again, since drops in between may have been missed. A listener stays for
   * the life of the store.
   */
  onTokenDropped(listener: (tokenHash: string | null) => void): void {
    this.watch.onTokenDropped(listener);
  }

  async close(): Promise<void> {
    // The watch goes first, which also cancels a reconnect that is still waiting on its timer.
    await this.watch.close();
    await this.pool.end();
  }

  /** Kept between writes while this process hears of every write (see ChangeWatch). */
  async settings(): Promise<Settings> {
    // The function passed here runs only when the watch has no copy it can vouch for.
    return this.watch.get(async () => {
      const rows = await this.rows<{ key: string; value: string }>(q.settings);
      const map = new Map(rows.map((r) => [r.key, r.value]));
      // A flag is on only when its row holds exactly '1', so a missing row reads as off. Rows with
      // other keys, such as `ready_probe`, are ignored.
      return {
        maintenance: map.get('maintenance_mode') === '1',
        minClientVersion: map.get('min_client_version') ?? '',
        expertMaintenance: map.get('expert_maintenance_mode') === '1',
      };
    });
  }

  async setExpertMaintenance(on: boolean): Promise<void> {
    await this.setSetting('expert_maintenance_mode', on ? '1' : '0');
  }

  async setMaintenance(on: boolean): Promise<void> {
    await this.setSetting('maintenance_mode', on ? '1' : '0');
  }

  async setMinClientVersion(version: string): Promise<void> {
    await this.setSetting('min_client_version', version);
  }

  /**
   * Finds or creates the user of a device, stores the new token and drops the oldest ones beyond
   * the limit, all in one transaction. `newUid` is used only if the device is new; a known device
   * keeps the uid it has.
   */
  async loginDevice(
    deviceHash: string,
    tokenHash: string,
    newUid: string,
    now: string,
  ): Promise<LoginResult> {
    return this.transaction(async (c) => {
      const find = (): Promise<{ id: number; uid: string }[]> =>
        this.rows(
          // Locked: logins of one device take turns, so each sees the tokens the last one left.
          {
            text: 'SELECT id, uid FROM users WHERE device_hash = $1 FOR UPDATE',
            values: [deviceHash],
          },
          c,
        );
      let [user] = await find();
      let isReturnUser = user !== undefined;
      if (!user) {
        // Two first logins of one device at once: one inserts, the other waits for it and finds it.
        [user] = await this.rows<{ id: number; uid: string }>(
          {
            text: `INSERT INTO users (uid, device_hash, created) VALUES ($1, $2, $3)
              ON CONFLICT (device_hash) DO NOTHING RETURNING id, uid`,
            values: [newUid, deviceHash, now],
          },
          c,
        );
        // No row came back, so another login created the user in the meantime. Searching again
        // finds that user and takes the row lock the first search could not take, and the login
        // counts as a return.
        if (!user) {
          [user] = await find();
          isReturnUser = true;
        }
      }
      await c.query(
        'INSERT INTO tokens (token_hash, user_id, created, last_used) VALUES ($1, $2, $3, $3)',
        [tokenHash, user.id, now],
      );
      // Runs after the insert so that the new token counts towards the limit. If the limit were 3
      // and the user had 3 tokens, the insert makes 4 and the oldest is deleted. `seq` decides
      // between tokens created at the same time.
      const dropped = await this.rows<{ token_hash: string }>(
        {
          text: `DELETE FROM tokens WHERE user_id = $1 AND token_hash NOT IN (
              SELECT token_hash FROM tokens WHERE user_id = $1
              ORDER BY created DESC, seq DESC LIMIT $2)
            RETURNING token_hash`,
          values: [user.id, liveTokensPerDevice],
        },
        c,
      );
      const droppedTokens = dropped.map((row) => row.token_hash);
      // Delivered at commit, to every process that may still remember one of them.
      if (droppedTokens.length > 0) {
        // Uses the function `pg_notify` because the NOTIFY statement takes no parameters. `unnest`
        // gives one row for each digest, and so one notice for each.
        await c.query(`SELECT pg_notify('${droppedTokensChannel}', h) FROM unnest($1::text[]) h`, [
          droppedTokens,
        ]);
      }
      return {
        userId: user.id,
        uid: user.uid,
        isReturnUser,
        droppedTokens,
      };
    });
  }

  /**
   * Makes a real write, so a server that answers reads but refuses writes fails here. The same key
   * is overwritten each time, so the table does not grow with the checks.
   */
  async checkWritable(now: string): Promise<void> {
    // Not through setSetting: no other process needs to hear of it.
    await this.pool.query({ ...q.setSetting, values: ['ready_probe', now] });
  }

  /**
   * Gives null for an unknown token and for one last used before `lapsedBefore`; a lapsed row is
   * left in place. The times are compared as strings, so they must share one format whose text
   * order is the order of time.
   */
  async tokenOwner(
    tokenHash: string,
    now: string,
    lapsedBefore: string,
  ): Promise<TokenOwner | null> {
    const [row] = await this.rows<{ user_id: number; last_used: string }>({
      ...q.userByToken,
      values: [tokenHash],
    });
    if (!row || row.last_used < lapsedBefore) return null;
    // A token used recently is not written again, which saves an UPDATE on such requests. The
    // stored time may therefore lag behind the real last use, and the result gives the stored one.
    if (row.last_used >= touchedBefore(now))
      return { userId: row.user_id, lastUsed: row.last_used };
    await this.pool.query('UPDATE tokens SET last_used = $1 WHERE token_hash = $2', [
      now,
      tokenHash,
    ]);
    return { userId: row.user_id, lastUsed: now };
  }

  /**
   * A name that already exists keeps its first bytes; saving it again changes nothing and raises
   * no error.
   */
  async saveImage(name: string, mime: string, bytes: Buffer, now: string): Promise<void> {
    await this.pool.query({ ...q.insertImage, values: [name, mime, bytes, now] });
  }

  async image(name: string): Promise<StoredImage | null> {
    const [row] = await this.rows<StoredImage>({
      text: 'SELECT mime, bytes FROM images WHERE name = $1',
      values: [name],
    });
    return row ?? null;
  }

  /**
   * Selects a constant so that the picture's bytes are not fetched just to learn that it exists.
   */
  async hasImage(name: string): Promise<boolean> {
    const rows = await this.rows({ text: 'SELECT 1 FROM images WHERE name = $1', values: [name] });
    return rows.length > 0;
  }

  /**
   * Pictures, session and opening messages are stored together or not at all, so a failure halfway
   * leaves no session without its messages.
   */
  async createSession(session: NewSession, now: string): Promise<number> {
    return this.transaction(async (c) => {
      for (const image of session.images) {
        await c.query({ ...q.insertImage, values: [image.name, image.mime, image.bytes, now] });
      }
      // This insert has no conflict clause, so it either returns one row or throws, and the row
      // can be taken apart without a check.
      const [{ id }] = await this.rows<{ id: number }>(
        {
          text: `INSERT INTO sessions (user_id, status, photo_name, sample_photo_id, solution, problem, problem_latex,
              graph_name, state, created)
            VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
          values: [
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
          ],
        },
        c,
      );
      await insertMessages(c, id, session.messages, now);
      return id;
    });
  }

  /**
   * Gives null both when the session does not exist and when it belongs to another user. The cast
   * to text in the query keeps pg from parsing the JSON, so the string can be sent on as it is.
   */
  async sessionJson(userId: number, sessionId: number, imageBase: string): Promise<string | null> {
    const [row] = await this.rows<{ j: string }>({
      ...q.sessionJson,
      values: [imageBase, sessionId, userId],
    });
    return row ? row.j : null;
  }

  /**
   * Gives the newest sessions by id, at most `limit` of them. The aggregate returns one row even
   * for a user without sessions, in which case its text is `[]`, so `row` is there without a
   * check.
   */
  async sessionsJson(userId: number, imageBase: string, limit: number): Promise<string> {
    const [row] = await this.rows<{ j: string }>({
      ...q.sessionsJson,
      values: [imageBase, userId, limit],
    });
    return row.j;
  }

  /**
   * Applies one answer as a single transaction: lock the session, let `decide` work out the
   * change, store it, and return the updated session as JSON. `decide` runs while the lock is held
   * and its result is used without waiting, so it has to be synchronous. If it throws, nothing is
   * stored and the lock is released.
   */
  async answer(
    target: AnswerTarget,
    decide: AnswerDecision,
    imageBase: string,
    now: string,
  ): Promise<string> {
    const { userId, sessionId, messageId } = target;
    return this.transaction(async (c) => {
      // The row lock makes answers to one session, from any process, take turns.
      const [work] = await this.rows<SessionWork>(
        {
          text: 'SELECT solution, state, graph_name, photo_name FROM sessions WHERE id = $1 AND user_id = $2 FOR UPDATE',
          values: [sessionId, userId],
        },
        c,
      );
      // The message is looked up only once the session is known to be the user's, and must belong
      // to that session; otherwise `decide` is given null.
      const [message] = work
        ? await this.rows<MessageRow>(
            {
              text: 'SELECT * FROM messages WHERE id = $1 AND session_id = $2',
              values: [messageId, sessionId],
            },
            c,
          )
        : [];
      const change = decide(work ?? null, message ?? null);
      await c.query('UPDATE messages SET meta = $1 WHERE id = $2 AND session_id = $3', [
        change.meta,
        messageId,
        sessionId,
      ]);
      await c.query('UPDATE sessions SET state = $1, status = $2 WHERE id = $3', [
        change.state,
        change.status,
        sessionId,
      ]);
      await insertMessages(c, sessionId, change.messages, now);
      if (change.expertSession) await insertExpertSession(c, change.expertSession);
      // Read on the same connection before the commit, so the reply includes the rows just written
      // and no later answer can slip in between.
      const [row] = await this.rows<{ j: string }>(
        { ...q.sessionJson, values: [imageBase, sessionId, userId] },
        c,
      );
      return row.j;
    });
  }

  async hasCompletedSession(userId: number): Promise<boolean> {
    const rows = await this.rows({
      text: "SELECT 1 FROM sessions WHERE user_id = $1 AND status = 'completed' LIMIT 1",
      values: [userId],
    });
    return rows.length > 0;
  }

  /**
   * Null means either that the user was never asked or that no such user exists.
   */
  async rateAskedAt(userId: number): Promise<string | null> {
    const [row] = await this.rows<{ rate_asked_at: string | null }>({
      text: 'SELECT rate_asked_at FROM users WHERE id = $1',
      values: [userId],
    });
    return row?.rate_asked_at ?? null;
  }

  async recordRateAsk(userId: number, now: string): Promise<void> {
    await this.pool.query('UPDATE users SET rate_asked_at = $1 WHERE id = $2', [now, userId]);
  }

  async userIdForUid(uid: string): Promise<number | null> {
    const [row] = await this.rows<{ id: number }>({
      text: 'SELECT id FROM users WHERE uid = $1',
      values: [uid],
    });
    return row ? row.id : null;
  }

  /**
   * One transaction for the whole list: a failure in one leaves none of them stored. A session
   * that is already there is skipped without stopping the rest.
   */
  async addExpertSessions(sessions: NewExpertSession[]): Promise<void> {
    await this.transaction(async (c) => {
      for (const session of sessions) await insertExpertSession(c, session);
    });
  }

  /**
   * The id settles ties in `updated`, so that pages taken by offset follow one fixed order.
   */
  async expertSessions(userId: number, limit: number, offset: number): Promise<ExpertSessionRow[]> {
    return this.rows<ExpertSessionRow>({
      text: `SELECT id, photo_name, status, detail, latex, updated FROM expert_sessions WHERE user_id = $1
        ORDER BY updated DESC, id DESC LIMIT $2 OFFSET $3`,
      values: [userId, limit, offset],
    });
  }

  async expertSession(userId: number, qid: number): Promise<ExpertSessionRow | null> {
    const [row] = await this.rows<ExpertSessionRow>({
      text: 'SELECT id, photo_name, status, detail, latex, updated FROM expert_sessions WHERE id = $1 AND user_id = $2',
      values: [qid, userId],
    });
    return row ?? null;
  }

  async expertMessages(qid: number): Promise<ExpertMessageRow[]> {
    return this.rows<ExpertMessageRow>({
      text: 'SELECT id, sender, text, sent FROM expert_messages WHERE expert_session_id = $1 ORDER BY id',
      values: [qid],
    });
  }

  /**
   * Adds a message only while the session's status is one of `allowed`, and returns false when it
   * is not or the session does not exist. A null `status` leaves the status as it is.
   */
  async addExpertMessage(
    qid: number,
    message: NewExpertMessage,
    allowed: ExpertStatus[],
    status: ExpertStatus | null,
  ): Promise<boolean> {
    return this.transaction(async (c) => {
      // The row lock orders this against a completion from any process.
      const [row] = await this.rows<{ status: ExpertStatus }>(
        { text: 'SELECT status FROM expert_sessions WHERE id = $1 FOR UPDATE', values: [qid] },
        c,
      );
      if (!row || !allowed.includes(row.status)) return false;
      await c.query(
        'INSERT INTO expert_messages (expert_session_id, sender, text, sent) VALUES ($1, $2, $3, $4)',
        [qid, message.sender, message.text, message.sent],
      );
      // With `status` null, coalesce picks the stored value, so 'waiting' stays 'waiting'; given
      // 'answering', it becomes 'answering'. `updated` takes the time of the message, which moves
      // the session in the lists sorted by it.
      await c.query(
        'UPDATE expert_sessions SET updated = $1, status = coalesce($2, status) WHERE id = $3',
        [message.sent, status, qid],
      );
      return true;
    });
  }

  /**
   * Returns false when the name is taken, and the existing tutor keeps the old password.
   */
  async addTutor(name: string, passwordHash: string, now: string): Promise<boolean> {
    const result = await this.pool.query(
      'INSERT INTO tutors (name, password_hash, created) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING',
      [name, passwordHash, now],
    );
    return (result.rowCount ?? 0) > 0;
  }

  async setTutorPassword(name: string, passwordHash: string): Promise<boolean> {
    return this.transaction(async (c) => {
      const [tutor] = await this.rows<{ id: number }>(
        {
          text: 'UPDATE tutors SET password_hash = $1 WHERE name = $2 RETURNING id',
          values: [passwordHash, name],
        },
        c,
      );
      if (!tutor) return false;
      // Ends the tutor's logins together with the password change, so that no login made under the
      // old password lives on.
      await c.query('DELETE FROM tutor_logins WHERE tutor_id = $1', [tutor.id]);
      return true;
    });
  }

  async removeTutor(name: string): Promise<boolean> {
    return this.transaction(async (c) => {
      const [tutor] = await this.rows<{ id: number }>(
        { text: 'SELECT id FROM tutors WHERE name = $1 FOR UPDATE', values: [name] },
        c,
      );
      if (!tutor) return false;
      await c.query('DELETE FROM tutor_logins WHERE tutor_id = $1', [tutor.id]);
      // Questions still open go back to the shared queue: 'answering' turns into 'waiting', and
      // without a tutor the row matches that queue again, at the place its creation time gives it.
      // One that was 'answered' keeps its status and only loses its tutor.
      await c.query(
        `UPDATE expert_sessions SET tutor_id = NULL,
           status = CASE WHEN status = 'answering' THEN 'waiting' ELSE status END
         WHERE tutor_id = $1`,
        [tutor.id],
      );
      await c.query('DELETE FROM tutors WHERE id = $1', [tutor.id]);
      return true;
    });
  }

  async tutorByName(name: string): Promise<TutorRow | null> {
    const [row] = await this.rows<TutorRow>({
      text: 'SELECT id, password_hash FROM tutors WHERE name = $1',
      values: [name],
    });
    return row ?? null;
  }

  async addTutorLogin(tokenHash: string, tutorId: number, now: string): Promise<void> {
    await this.pool.query(
      'INSERT INTO tutor_logins (token_hash, tutor_id, last_used) VALUES ($1, $2, $3)',
      [tokenHash, tutorId, now],
    );
  }

  /**
   * Works like `tokenOwner`, with its own interval for renewing `last_used`, and gives only the
   * tutor's id.
   */
  async tutorIdForLogin(
    tokenHash: string,
    now: string,
    lapsedBefore: string,
  ): Promise<number | null> {
    const [row] = await this.rows<{ tutor_id: number; last_used: string }>({
      text: 'SELECT tutor_id, last_used FROM tutor_logins WHERE token_hash = $1',
      values: [tokenHash],
    });
    if (!row || row.last_used < lapsedBefore) return null;
    if (row.last_used < tutorTouchedBefore(now)) {
      await this.pool.query('UPDATE tutor_logins SET last_used = $1 WHERE token_hash = $2', [
        now,
        tokenHash,
      ]);
    }
    return row.tutor_id;
  }

  async dropTutorLogin(tokenHash: string): Promise<void> {
    await this.pool.query('DELETE FROM tutor_logins WHERE token_hash = $1', [tokenHash]);
  }

  async tutorQueue(queue: TutorQueue, tutorId: number, limit: number): Promise<TutorQuestionRow[]> {
    return this.rows<TutorQuestionRow>({
      text: `SELECT ${tutorQuestion} FROM expert_sessions WHERE ${tutorQueues[queue]} LIMIT $2`,
      values: [tutorId, limit],
    });
  }

  async tutorQuestion(qid: number): Promise<TutorQuestionRow | null> {
    const [row] = await this.rows<TutorQuestionRow>({
      text: `SELECT ${tutorQuestion} FROM expert_sessions WHERE id = $1`,
      values: [qid],
    });
    return row ?? null;
  }

  /**
   * Claiming sets the tutor but leaves the status alone, so a 'waiting' question is free only
   * while `tutor_id` is null. Claiming again by the same tutor succeeds while the question is
   * open; one held by someone else, finished or unknown gives false.
   */
  async claimExpertSession(qid: number, tutorId: number): Promise<boolean> {
    // One statement: of two tutors racing, the second finds the row claimed once the first commits.
    const result = await this.pool.query(
      `UPDATE expert_sessions SET tutor_id = $2 WHERE id = $1 AND (
         (tutor_id IS NULL AND status = 'waiting')
         OR (tutor_id = $2 AND status IN ('waiting', 'answering')))`,
      [qid, tutorId],
    );
    return (result.rowCount ?? 0) > 0;
  }

  /**
   * Succeeds only for the tutor who holds the question and while it is open, so completing it a
   * second time gives false. If a message is being added, the update waits for that row lock and
   * then checks its conditions against the new state.
   */
  async completeExpertSession(qid: number, tutorId: number, now: string): Promise<boolean> {
    const result = await this.pool.query(
      `UPDATE expert_sessions SET status = 'answered', updated = $3
       WHERE id = $1 AND tutor_id = $2 AND status IN ('waiting', 'answering')`,
      [qid, tutorId, now],
    );
    return (result.rowCount ?? 0) > 0;
  }

  /** Every process that listens hears of the write when it commits. */
  private async setSetting(key: string, value: string): Promise<void> {
    await this.transaction(async (c) => {
      await c.query({ ...q.setSetting, values: [key, value] });
      await c.query(`NOTIFY ${settingsChannel}`);
    });
    // Done after the commit: dropped earlier, the copy could be filled again with the old value.
    // It also keeps a read already under way from being stored as the current copy.
    this.watch.invalidate();
  }

  /**
   * Inside a transaction, `on` must be the transaction's own connection. The default is the pool,
   * where the query would run on another connection, outside the transaction and blind to its
   * uncommitted rows.
   */
  private async rows<R extends QueryResultRow>(
    query: QueryConfig,
    on: Queryable = this.pool,
  ): Promise<R[]> {
    return (await on.query<R>(query)).rows;
  }

  /** Runs work in one transaction on one connection; any throw rolls it all back. */
  private async transaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    return withClient(this.pool, async (client) => {
      await client.query('BEGIN');
      try {
        // The result is handed out only after COMMIT succeeds, and a failed COMMIT ends in the
        // catch as well. `work` may return early, as with false for a missing row; that commits
        // whatever was done so far.
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // On a lost connection this fails too, and withClient drops the connection.
        await client.query('ROLLBACK').catch(() => undefined);
        // Passes on the first error, not one from the rollback, so that the caller sees the real
        // cause.
        throw error;
      }
    });
  }
}

/**
 * Lends one connection of the pool to work. While lent, the pool's own error listener is off it:
 * a connection lost between two statements would end the process without the one here. A
 * connection that failed is closed instead of going back to the pool.
 */
async function withClient<T>(pool: Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  // Keeps the first connection error, as later ones tend to be its consequences.
  let lost: Error | undefined;
  const onError = (error: Error): void => {
    lost ??= error;
  };
  // Listened to within the pool's callback: a promise would leave a gap in which the rest of the
  // connection's first packet (a termination, say) is read with no listener on it.
  const client = await new Promise<PoolClient>((resolve, reject) => {
    pool.connect((error, lent) => {
      if (error || !lent) return reject(error ?? new Error('Connection terminated'));
      lent.on('error', onError);
      resolve(lent);
    });
  });
  try {
    return await work(client);
  } finally {
    // Taken off before the connection goes back; otherwise each loan would leave one more listener
    // on it.
    client.off('error', onError);
    // With undefined the connection returns to the pool, with an error it is closed. A statement
    // that merely failed does not set `lost`, so its connection is used again after the rollback.
    client.release(lost);
  }
}

/**
 * Stores all messages with one statement. Each field travels as an array, and `unnest` joins the
 * arrays by position: two messages make five arrays of two entries, which become two rows.
 * Ordering by that position gives ids in the order of the list, which the session reply relies on
 * when it sorts by id.
 */
async function insertMessages(
  c: Queryable,
  sessionId: number,
  messages: NewMessage[],
  now: string,
): Promise<void> {
  if (messages.length === 0) return;
  await c.query({
    ...q.insertMessages,
    values: [
      sessionId,
      messages.map((m) => m.type),
      messages.map((m) => m.content),
      messages.map((m) => m.text),
      messages.map((m) => m.meta),
      messages.map((m) => m.delay),
      now,
    ],
  });
}

// A bot session that already has its expert session keeps it: nothing is added.
async function insertExpertSession(c: Queryable, session: NewExpertSession): Promise<void> {
  const inserted = await c.query<{ id: number }>(
    `INSERT INTO expert_sessions (user_id, bot_session_id, photo_name, status, detail, latex, created, updated)
      VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (bot_session_id) DO NOTHING RETURNING id`,
    [
      session.userId,
      session.botSessionId,
      session.photoName,
      session.status,
      session.detail,
      session.latex,
      session.created,
      session.updated,
    ],
  );
  // No returned row means the bot session already had an expert session, so the messages must not
  // be added to it either.
  if (inserted.rows.length === 0) return;
  const qid = inserted.rows[0].id;
  // Inserted one after another so that their ids follow the list, as `expertMessages` reads them
  // back by id.
  for (const m of session.messages) {
    await c.query(
      'INSERT INTO expert_messages (expert_session_id, sender, text, sent) VALUES ($1, $2, $3, $4)',
      [qid, m.sender, m.text, m.sent],
    );
  }
}
