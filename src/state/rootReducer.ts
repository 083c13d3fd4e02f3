/*
 * Joins the slice reducers into one state tree in which each key names a slice. Every action
 * reaches all of them, and a slice without a matching case returns its state unchanged. The names
 * `auth` and `localStorage` are also read by reconcileStoredRoot, so renaming them affects the
 * restore.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { authReducer } from './reducers/authReducer';
import { expertSessionsReducer } from './reducers/expertSessionsReducer';
import { globalReducer } from './reducers/globalReducer';
import { localStorageReducer } from './reducers/localStorageReducer';
import { permissionsReducer } from './reducers/permissionsReducer';
import { rateAppReducer } from './reducers/rateAppReducer';
import { sampleReducer } from './reducers/sampleReducer';
import { scanReducer } from './reducers/scanReducer';
import { sessionsReducer } from './reducers/sessionsReducer';

// Slice order matters to nobody at run time, but keep the documented one.
export const rootReducer = combineReducers({
  auth: authReducer,
  permissions: permissionsReducer,
  localStorage: localStorageReducer,
  sample: sampleReducer,
  sessions: sessionsReducer,
  expertSessions: expertSessionsReducer,
  scan: scanReducer,
  global: globalReducer,
  rateApp: rateAppReducer,
});

/**
 * Derived from the reducer map, so a slice added above appears here by itself.
 */
export type AppSlices = ReturnType<typeof rootReducer>;
