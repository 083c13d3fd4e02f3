import type { PersistConfig } from 'redux-persist';

import { isPlainRecord } from '../lib/isPlainRecord';
import { withTimeLimit } from '../lib/withTimeLimit';
import { PERSISTED_SLICES, type PersistedSlice } from './persistedSlices';

export type StoredRoot = Partial<Record<PersistedSlice, Record<string, unknown>>>;

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// A storage that never answers must not keep the app from writing: give up after this long.
// Unlike redux-persist's own timeout, this one is cleared once the read settles.
const READ_TIMEOUT_MS = 5000;

// The record holds a login and a few flags; anything much larger is junk, not read back.
const MAX_STORED_CHARS = 16 * 1024;

/**
 * Reads the stored root record, keeping only slices that parse to records. Anything unreadable
 * (storage failure, broken JSON, wrong shape, oversized) is left out, so the app starts from initial values
 * for it instead of failing the restore.
 */
export async function readStoredRoot<S>(config: PersistConfig<S>): Promise<StoredRoot | undefined> {
  let serialized: unknown;
  try {
    serialized = await withTimeLimit(
      config.storage.getItem(`persist:${config.key}`),
      READ_TIMEOUT_MS,
      'Reading the stored state timed out',
    );
  } catch {
    return undefined;
  }
  if (typeof serialized === 'string' && serialized.length > MAX_STORED_CHARS) return undefined;
  const outer = parse(serialized);
  if (!isPlainRecord(outer)) return undefined;
  const restored: StoredRoot = {};
  for (const slice of PERSISTED_SLICES) {
    const inner = parse(outer[slice]);
    if (isPlainRecord(inner)) restored[slice] = inner;
  }
  return restored;
}
