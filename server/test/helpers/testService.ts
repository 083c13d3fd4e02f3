import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../src/http/buildApp';
import { createRecognizer, type Recognizer } from '../../src/recognition/threads/Recognizer';
import type { Store } from '../../src/store/Store';
import { SqliteStore } from '../../src/store/SqliteStore';
import { createTestDatabase, type Engine, type TestDatabase } from './testDatabase';

export interface TestService {
  url: string;
  app: FastifyInstance;
  store: Store;
  close: () => Promise<void>;
}

export interface TestServiceOptions extends Partial<AppOptions> {
  recognizer: Recognizer;
  /** The engine of the fresh database made when no store is given; SQLite in memory by default. */
  engine?: Engine;
  /** A database to open the store on (left in place at close, for the test to reopen or drop). */
  database?: TestDatabase;
}

/** A service on 127.0.0.1 with a fresh database of the engine asked for, unless a store is given. */
export async function startTestService(options: TestServiceOptions): Promise<TestService> {
  const { engine, database, ...appOptions } = options;
  let own: TestDatabase | null = null;
  let store = appOptions.store;
  if (!store && database) store = await database.open();
  if (!store && engine === 'postgres') {
    own = await createTestDatabase('postgres');
    store = await own.open();
  }
  store ??= SqliteStore.open(':memory:');
  // The tests' own idle keep-alive connections need not hold up every close.
  const app = await buildApp({ drainQuietMs: 50, ...appOptions, store });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const opened = store;
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    store: opened,
    close: async () => {
      await app.close();
      await opened.close();
      await own?.drop();
    },
  };
}

let shared: Promise<Recognizer> | null = null;

/** One real recognizer per test file; closed by closeSharedRecognizer in afterAll. */
export function sharedRecognizer(): Promise<Recognizer> {
  shared ??= createRecognizer({ workers: 2 });
  return shared;
}

export async function closeSharedRecognizer(): Promise<void> {
  if (shared) await (await shared).close();
  shared = null;
}

/** Stands in only where a real photo cannot provoke the case. */
export function fixedRecognizer(result: string | null): Recognizer {
  return { recognize: async () => result, close: async () => undefined };
}
