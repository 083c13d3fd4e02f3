/** redux-persist writes the record under "persist:" followed by this key. */
export const PERSIST_KEY = 'root';

/** The only slices that survive a restart. */
export const PERSISTED_SLICES = ['auth', 'localStorage'] as const;

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];
