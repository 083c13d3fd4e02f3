import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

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

export interface ResponseUpdate {
  sessionId: number;
  messageId: number;
  meta: string;
  state: string;
  status: string;
  messages: NewMessage[];
  /** Opened with the answer unless the bot session already has one. */
  expertSession?: NewExpertSession;
}

const replyCacheSize = 2000;

// A session as its wire record, built by SQLite in one row: far cheaper than a row object per message.
// @base is the base address of pictures, ending in "/".
const sessionJson = `json_object(
  'id', s.id, 'status', s.status, 'photo_url', @base || s.photo_name, 'created', s.created,
  'sample_photo_id', s.sample_photo_id,
  'messages', (SELECT json_group_array(json_object(
      'id', m.id, 'session_id', m.session_id, 'type', m.type, 'content', m.content, 'text', m.text,
      'meta', m.meta, 'delay', m.delay, 'created', m.created) ORDER BY m.id)
    FROM messages m WHERE m.session_id = s.id))`;

/**
 * All data access of the service. Everything above talks to this class only,
 * so another database can stand in for SQLite behind the same methods.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly q: Record<string, Database.Statement>;
  private readonly replies = new Map<number, { userId: number; base: string; json: string }>();

  private constructor(db: Database.Database) {
    this.db = db;
    migrate(db);
    const prep = (sql: string): Database.Statement => db.prepare(sql);
    this.q = {
      settings: prep('SELECT key, value FROM settings'),
      setSetting: prep(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),
      userByDevice: prep('SELECT id, uid FROM users WHERE device_hash = ?'),
      insertUser: prep('INSERT INTO users (uid, device_hash, created) VALUES (?, ?, ?)'),
      insertToken: prep('INSERT INTO tokens (token_hash, user_id, created) VALUES (?, ?, ?)'),
      userByToken: prep('SELECT user_id FROM tokens WHERE token_hash = ?'),
      insertImage: prep(
        'INSERT OR IGNORE INTO images (name, mime, bytes, created) VALUES (?, ?, ?, ?)',
      ),
      image: prep('SELECT mime, bytes FROM images WHERE name = ?'),
      insertSession: prep(
        `INSERT INTO sessions (user_id, status, photo_name, sample_photo_id, solution, graph_name, state, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
        `INSERT INTO expert_sessions (user_id, bot_session_id, photo_name, status, detail, created, updated)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (bot_session_id) DO NOTHING`,
      ),
      insertExpertMessage: prep(
        'INSERT INTO expert_messages (expert_session_id, sender, text, sent) VALUES (?, ?, ?, ?)',
      ),
      expertSessionsPage: prep(
        `SELECT id, photo_name, status, detail, updated FROM expert_sessions WHERE user_id = ?
         ORDER BY updated DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      expertSession: prep(
        'SELECT id, photo_name, status, detail, updated FROM expert_sessions WHERE id = ? AND user_id = ?',
      ),
      expertMessages: prep(
        'SELECT id, sender, text, sent FROM expert_messages WHERE expert_session_id = ? ORDER BY id',
      ),
    };
  }

  /** Opens (and migrates) a database file, or an in-memory one for ':memory:'. */
  static open(file: string): Store {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // FULL: a session is on disk once its transaction returns, even if the process dies next.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    return new Store(db);
  }

  close(): void {
    this.db.close();
  }

  integrityCheck(): string {
    return this.db.pragma('integrity_check', { simple: true }) as string;
  }

  settings(): Settings {
    const rows = this.q.settings.all() as { key: string; value: string }[];
    const map = new Map(rows.map((r) => [r.key, r.value]));
    return {
      maintenance: map.get('maintenance_mode') === '1',
      minClientVersion: map.get('min_client_version') ?? '',
      expertMaintenance: map.get('expert_maintenance_mode') === '1',
    };
  }

  setExpertMaintenance(on: boolean): void {
    this.q.setSetting.run('expert_maintenance_mode', on ? '1' : '0');
  }

  setMaintenance(on: boolean): void {
    this.q.setSetting.run('maintenance_mode', on ? '1' : '0');
  }

  setMinClientVersion(version: string): void {
    this.q.setSetting.run('min_client_version', version);
  }

  /** Finds or creates the device's user and records a new token for it. */
  loginDevice(
    deviceHash: string,
    tokenHash: string,
    newUid: string,
    now: string,
  ): { userId: number; uid: string; isReturnUser: boolean } {
    return this.db.transaction(() => {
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
      this.q.insertToken.run(tokenHash, userId, now);
      return { userId, uid, isReturnUser: existing !== undefined };
    })();
  }

  userIdForToken(tokenHash: string): number | null {
    const row = this.q.userByToken.get(tokenHash) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  saveImage(name: string, mime: string, bytes: Buffer, now: string): void {
    this.q.insertImage.run(name, mime, bytes, now);
  }

  image(name: string): StoredImage | null {
    const row = this.q.image.get(name) as StoredImage | undefined;
    return row ?? null;
  }

  hasImage(name: string): boolean {
    return this.q.image.get(name) !== undefined;
  }

  createSession(session: NewSession, now: string): number {
    return this.db.transaction(() => {
      for (const image of session.images) {
        this.q.insertImage.run(image.name, image.mime, image.bytes, now);
      }
      const id = Number(
        this.q.insertSession.run(
          session.userId,
          session.status,
          session.photoName,
          session.samplePhotoId,
          session.solution,
          session.graphName,
          session.state,
          now,
        ).lastInsertRowid,
      );
      this.insertMessages(id, session.messages, now);
      return id;
    })();
  }

  /**
   * The session's wire record as JSON text, or null when the user has no such session.
   * Records are kept in a small cache that every write to the session clears; this
   * process is the only writer of sessions (the command line only changes settings).
   */
  sessionJson(userId: number, sessionId: number, imageBase: string): string | null {
    const cached = this.replies.get(sessionId);
    if (cached && cached.userId === userId && cached.base === imageBase) {
      this.replies.delete(sessionId);
      this.replies.set(sessionId, cached);
      return cached.json;
    }
    const row = this.q.sessionJson.get({ base: imageBase, sessionId, userId }) as
      | { j: string }
      | undefined;
    if (!row) return null;
    if (this.replies.size >= replyCacheSize) {
      const oldest = this.replies.keys().next();
      if (!oldest.done) this.replies.delete(oldest.value);
    }
    this.replies.set(sessionId, { userId, base: imageBase, json: row.j });
    return row.j;
  }

  /** The user's newest sessions as a JSON list of wire records, newest first. */
  sessionsJson(userId: number, imageBase: string, limit: number): string {
    return (this.q.sessionsJson.get({ base: imageBase, userId, limit }) as { j: string }).j;
  }

  sessionWork(userId: number, sessionId: number): SessionWork | null {
    return (this.q.sessionWork.get(sessionId, userId) as SessionWork | undefined) ?? null;
  }

  message(sessionId: number, messageId: number): MessageRow | null {
    return (this.q.message.get(messageId, sessionId) as MessageRow | undefined) ?? null;
  }

  /** Records an answer: the option's mark, the new state and the bot's next messages, all or nothing. */
  recordResponse(update: ResponseUpdate, now: string): void {
    this.replies.delete(update.sessionId);
    this.db.transaction(() => {
      this.q.updateMeta.run(update.meta, update.messageId, update.sessionId);
      this.q.updateSession.run(update.state, update.status, update.sessionId);
      this.insertMessages(update.sessionId, update.messages, now);
      if (update.expertSession) this.insertExpertSession(update.expertSession);
    })();
  }

  userIdForUid(uid: string): number | null {
    const row = this.q.userByUid.get(uid) as { id: number } | undefined;
    return row ? row.id : null;
  }

  /** Stores the sessions with their conversations, all or none. */
  addExpertSessions(sessions: NewExpertSession[]): void {
    this.db.transaction(() => {
      for (const session of sessions) this.insertExpertSession(session);
    })();
  }

  /** A page of the user's expert sessions, last updated first. */
  expertSessions(userId: number, limit: number, offset: number): ExpertSessionRow[] {
    return this.q.expertSessionsPage.all(userId, limit, offset) as ExpertSessionRow[];
  }

  expertSession(userId: number, qid: number): ExpertSessionRow | null {
    return (this.q.expertSession.get(qid, userId) as ExpertSessionRow | undefined) ?? null;
  }

  expertMessages(qid: number): ExpertMessageRow[] {
    return this.q.expertMessages.all(qid) as ExpertMessageRow[];
  }

  hasCompletedSession(userId: number): boolean {
    return (this.q.completedCount.get(userId) as { n: number }).n > 0;
  }

  rateAskedAt(userId: number): string | null {
    const row = this.q.rateAskedAt.get(userId) as { rate_asked_at: string | null } | undefined;
    return row?.rate_asked_at ?? null;
  }

  recordRateAsk(userId: number, now: string): void {
    this.q.setRateAskedAt.run(now, userId);
  }

  // A bot session that already has its expert session keeps it: nothing is added.
  private insertExpertSession(session: NewExpertSession): void {
    const inserted = this.q.insertExpertSession.run(
      session.userId,
      session.botSessionId,
      session.photoName,
      session.status,
      session.detail,
      session.created,
      session.updated,
    );
    if (inserted.changes === 0) return;
    const qid = Number(inserted.lastInsertRowid);
    for (const m of session.messages) this.q.insertExpertMessage.run(qid, m.sender, m.text, m.sent);
  }

  private insertMessages(sessionId: number, messages: NewMessage[], now: string): void {
    for (const m of messages) {
      this.q.insertMessage.run(sessionId, m.type, m.content, m.text, m.meta, m.delay, now);
    }
  }
}
