import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../../src/app';
import { createRecognizer, type Recognizer } from '../../src/recognition/Recognizer';
import { Store } from '../../src/store/Store';

export interface TestService {
  url: string;
  app: FastifyInstance;
  store: Store;
  close: () => Promise<void>;
}

/** A service on 127.0.0.1 with a fresh in-memory database unless one is given. */
export async function startTestService(
  options: Partial<AppOptions> & { recognizer: Recognizer },
): Promise<TestService> {
  const store = options.store ?? Store.open(':memory:');
  const app = await buildApp({ ...options, store });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    store,
    close: async () => {
      await app.close();
      store.close();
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
