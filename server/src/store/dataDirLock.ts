import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export class DataDirBusyError extends Error {}

export interface DataDirLock {
  release(): void;
}

/**
 * Claims DATA_DIR for this process for as long as it lives: the SQLite file may have one
 * service process only. The lock is SQLite's own on a small file beside the database, held
 * by an open transaction, so the system drops it when the process ends, however it ends.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'eqwise.lock');
  const db = new Database(file, { timeout: 0 });
  try {
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataDirBusyError(
        `Another Eqwise service is already running on ${dataDir} (it holds ${file}). ` +
          'SQLite allows one service process per DATA_DIR: stop the other one, or set ' +
          'DATABASE_URL to a PostgreSQL database to run several.',
      );
    }
    throw error;
  }
  return {
    release: () => {
      if (db.open) db.close();
    },
  };
}
