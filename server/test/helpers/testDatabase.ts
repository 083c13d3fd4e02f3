import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Client } from 'pg';
import { databaseFile } from '../../src/store/openStore';
import { PostgresStore } from '../../src/store/PostgresStore';
import { SqliteStore } from '../../src/store/SqliteStore';
import type { Store } from '../../src/store/Store';

export type Engine = 'sqlite' | 'postgres';

/** A PostgreSQL server the tests may create databases on (server/scripts/withPostgres.sh gives one). */
export const postgresAdminUrl = process.env.EQWISE_TEST_DATABASE_URL ?? '';

/** The engines this run covers: PostgreSQL only when a server is given. */
export const engines: Engine[] = postgresAdminUrl ? ['sqlite', 'postgres'] : ['sqlite'];

/** An empty database of its own for one test file or case, dropped after. */
export interface TestDatabase {
  engine: Engine;
  /** The settings that point a service process at it. */
  env: Record<string, string>;
  /** A store on it (several may be open at once, as several processes would). */
  open(): Promise<Store>;
  /** SQL straight to the database, past the store, with placeholders $1, $2, ... */
  query<R = Record<string, unknown>>(sql: string, values?: unknown[]): Promise<R[]>;
  drop(): Promise<void>;
}

async function onServer<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function sqliteDatabase(): TestDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-test-'));
  const file = databaseFile(dir);
  return {
    engine: 'sqlite',
    env: { DATA_DIR: dir },
    open: async () => SqliteStore.open(file),
    query: async <R>(sql: string, values: unknown[] = []) => {
      const db = new Database(file);
      try {
        // The placeholders stand in order, each once: SQLite's are plain ?.
        const statement = db.prepare(sql.replace(/\$\d+/g, '?'));
        if (statement.reader) return statement.all(...values) as R[];
        statement.run(...values);
        return [];
      } finally {
        db.close();
      }
    },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(): Promise<TestDatabase> {
  const name = `eqwise_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await onServer(postgresAdminUrl, (c) => c.query(`CREATE DATABASE ${name}`));
  const address = new URL(postgresAdminUrl);
  address.pathname = `/${name}`;
  const url = address.toString();
  return {
    engine: 'postgres',
    env: { DATABASE_URL: url },
    // Few connections each: test files run side by side on one server.
    open: () => PostgresStore.open(url, { maxConnections: 4 }),
    query: (sql, values = []) => onServer(url, async (c) => (await c.query(sql, values)).rows),
    drop: () =>
      onServer(postgresAdminUrl, async (c) => {
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      }),
  };
}

export async function createTestDatabase(engine: Engine): Promise<TestDatabase> {
  if (engine === 'postgres') {
    if (!postgresAdminUrl) throw new Error('EQWISE_TEST_DATABASE_URL is not set');
    return postgresDatabase();
  }
  return sqliteDatabase();
}
