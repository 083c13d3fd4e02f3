import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  type PersistConfig,
} from 'redux-persist';

import { activeSessionGuard } from './activeSessionGuard';
import { appStorage } from './appStorage';
import { PERSIST_KEY, PERSISTED_SLICES } from './persistedSlices';
import { readStoredRoot } from './readStoredRoot';
import { reconcileStoredRoot } from './reconcileStoredRoot';
import { rootReducer, type AppSlices } from './rootReducer';
import { appStateMiddleware } from './watchers/appStateMiddleware';
import { networkStateMiddleware } from './watchers/networkStateMiddleware';
import { noticeWatcher } from './watchers/noticeWatcher';

/**
 * The whitelist limits which slices are written.
 */
function makePersistConfig(): PersistConfig<AppSlices> {
  return {
    key: PERSIST_KEY,
    storage: appStorage,
    whitelist: [...PERSISTED_SLICES],
    getStoredState: readStoredRoot as PersistConfig<AppSlices>['getStoredState'],
    stateReconciler: reconcileStoredRoot,
    // readStoredRoot gives up by itself; redux-persist's timer would outlive every read.
    timeout: 0,
  };
}

/** Makes a store of the app; start-up makes the one the app runs on. */
export function createAppStore() {
  // persistReducer keeps its writer in a closure: one per store.
  const reducer = persistReducer(makePersistConfig(), rootReducer);
  const store = configureStore({
    reducer,
    devTools: false,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(appStateMiddleware, networkStateMiddleware, noticeWatcher, activeSessionGuard),
  });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { RootState } from './RootState';
export type AppDispatch = AppStore['dispatch'];
