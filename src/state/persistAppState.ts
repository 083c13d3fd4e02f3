import { persistStore, type Persistor } from 'redux-persist';

import type { AppStore } from './store';

/** Starts restoring and writing the persisted slices; the restore finishes in the background. */
export function persistAppState(store: AppStore): Persistor {
  return persistStore(store);
}
