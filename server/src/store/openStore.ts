import path from 'node:path';
import { PostgresStore, type PostgresOptions } from './PostgresStore';
import { SqliteStore } from './SqliteStore';
import type { Store } from './Store';

export interface StoreLocation {
  /** Folder of the SQLite file, used when databaseUrl is empty. */
  dataDir: string;
  /** A postgres:// address selects PostgreSQL. */
  databaseUrl: string;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'eqwise.db');
}

/** The store the settings name: PostgreSQL when given its address, else the SQLite file. */
export async function openStore(
  location: StoreLocation,
  options: PostgresOptions = {},
): Promise<Store> {
  if (location.databaseUrl !== '') return PostgresStore.open(location.databaseUrl, options);
  return SqliteStore.open(databaseFile(location.dataDir));
}
