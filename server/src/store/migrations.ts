/*
 * Brings a SQLite database to the newest schema by running the SQL scripts it has not had yet. The
 * database records how many it has taken in SQLite's user_version, so a script is known only by
 * its place in the list. An entry that has run somewhere is not run there again: editing it
 * changes new databases only, and inserting or moving one shifts the numbering for existing files.
 * New steps therefore go at the end. Later steps alter and fill tables that earlier ones created,
 * so they depend on the order too.
 */
import type Database from 'better-sqlite3';

/** Each entry moves the schema one version up; applied in order on start. */
const steps: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    device_hash TEXT NOT NULL UNIQUE,
    created TEXT NOT NULL,
    rate_asked_at TEXT
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL
  );
  CREATE TABLE images (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL,
    photo_name TEXT NOT NULL,
    sample_photo_id INTEGER NOT NULL,
    solution TEXT NOT NULL,
    graph_name TEXT,
    state TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id, id);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    session_id INTEGER NOT NULL REFERENCES sessions(id),
    type TEXT NOT NULL,
    content TEXT NOT NULL,
    text TEXT NOT NULL,
    meta TEXT NOT NULL,
    delay REAL NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX messages_by_session ON messages(session_id, id);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Expert help: one expert session per bot session at most (demo ones have none).
  `
  CREATE TABLE expert_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    bot_session_id INTEGER UNIQUE REFERENCES sessions(id),
    photo_name TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('waiting', 'answering', 'answered', 'closed')),
    detail TEXT NOT NULL,
    created TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE INDEX expert_sessions_by_user ON expert_sessions(user_id, updated, id);
  CREATE TABLE expert_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    expert_session_id INTEGER NOT NULL REFERENCES expert_sessions(id),
    sender TEXT NOT NULL CHECK (sender IN ('student', 'expert')),
    text TEXT NOT NULL,
    sent TEXT NOT NULL
  );
  CREATE INDEX expert_messages_by_session ON expert_messages(expert_session_id, id);
  `,
  // Tokens lapse when unused, and a device keeps only its newest few.
  `
  ALTER TABLE tokens ADD COLUMN last_used TEXT NOT NULL DEFAULT '';
  UPDATE tokens SET last_used = created;
  CREATE INDEX tokens_by_user ON tokens(user_id, created);
  `,
  // A session shows its problem as text and typeset; older ones take it from their solution.
  `
  ALTER TABLE sessions ADD COLUMN problem TEXT NOT NULL DEFAULT '';
  ALTER TABLE sessions ADD COLUMN problem_latex TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET
    problem = coalesce(json_extract(solution, '$.input'), ''),
    problem_latex = coalesce(json_extract(solution, '$.problem.latex'), '')
  WHERE json_valid(solution) AND json_type(solution) = 'object'
    AND coalesce(json_type(solution, '$.input'), '') = 'text'
    AND coalesce(json_type(solution, '$.problem.latex'), '') = 'text';
  `,
  // Tutors answer expert sessions: their accounts, their sign-ins, and who claimed which question.
  `
  CREATE TABLE tutors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE tutor_logins (
    token_hash TEXT PRIMARY KEY,
    tutor_id INTEGER NOT NULL REFERENCES tutors(id),
    last_used TEXT NOT NULL
  );
  CREATE INDEX tutor_logins_by_tutor ON tutor_logins(tutor_id);
  ALTER TABLE expert_sessions ADD COLUMN latex TEXT NOT NULL DEFAULT '';
  -- No foreign key: removing a tutor hands their questions back first, and a column in one
  -- cannot be dropped on SQLite.
  ALTER TABLE expert_sessions ADD COLUMN tutor_id INTEGER;
  CREATE INDEX expert_sessions_by_status ON expert_sessions(status, tutor_id, updated);
  `,
];

/**
 * A new file reports version 0 and takes all the steps; one already at the end of the list, or
 * past it, is left as it is. A failing step throws to the caller and stops the rest, while the
 * steps before it stay committed.
 */
export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version is both the count of applied steps and the index of the next: with five steps and
  // a stored 3, steps[3] and steps[4] run and 5 is left behind.
  for (let version = current; version < steps.length; version += 1) {
    // The script and its new version number commit or roll back together. Apart, a crash between
    // them would leave tables made under the old number, and the next start would fail on creating
    // them again.
    db.transaction(() => {
      // exec takes a script of several statements; a prepared statement holds just one.
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
