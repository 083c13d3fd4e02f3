import fs from 'node:fs';
import path from 'node:path';
import type { Store } from './Store';

function reason(error: unknown): string {
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'string' ? code : String(message);
}

/** The folder, made when missing; throws a message for the operator when it takes no files. */
export function assertWritableDataDir(dataDir: string): string {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (error) {
    throw new Error(
      `The service cannot write to DATA_DIR ${dataDir} (${reason(error)}). ` +
        'Give the user running it write access to that folder, or set DATA_DIR to one it can write.',
    );
  }
  return dataDir;
}

/** Throws a message for the operator when the database refuses a write. */
export async function assertWritableStore(store: Store): Promise<void> {
  try {
    await store.checkWritable(new Date().toISOString());
  } catch (error) {
    await store.close().catch(() => undefined);
    throw new Error(
      `The ${store.engine === 'sqlite' ? 'SQLite file' : 'PostgreSQL database'} refuses writes ` +
        `(${reason(error)}): the service would lose every change, so it does not start.`,
    );
  }
}
