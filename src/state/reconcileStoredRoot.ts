import { readStoredAuth } from '../lib/storedAuth';
import { initialAuthState, type AuthState } from './reducers/authReducer';
import { initialLocalStorageState, type LocalStorageState } from './reducers/localStorageReducer';
import type { AppSlices } from './rootReducer';
import type { StoredRoot } from './readStoredRoot';

// The restore runs in the background, so the login may already have answered: a field changed
// since start is fresher than its stored copy and is kept. Only the login's own fields come back.
function restoreAuth(current: AuthState, stored: Record<string, unknown> | undefined): AuthState {
  if (!stored) return current;
  const next: AuthState = { ...initialAuthState, ...readStoredAuth(stored) };
  for (const key of Object.keys(current)) next[key] = current[key];
  return next;
}

// Field by field over the initial values: fields added in a later version keep their defaults,
// and a stored field of the wrong type is ignored.
function restoreLocalStorage(
  current: LocalStorageState,
  stored: Record<string, unknown> | undefined,
): LocalStorageState {
  if (!stored) return current;
  const next: Record<string, unknown> = { ...current };
  for (const key of Object.keys(initialLocalStorageState) as (keyof LocalStorageState)[]) {
    const initial = initialLocalStorageState[key];
    const untouched = current[key] === initial;
    if (untouched && typeof stored[key] === typeof initial) next[key] = stored[key];
  }
  return next as unknown as LocalStorageState;
}

/** redux-persist state reconciler for the stored root record. */
export function reconcileStoredRoot<S extends AppSlices>(
  inbound: StoredRoot | undefined,
  _original: S,
  reduced: S,
): S {
  if (!inbound) return reduced;
  return {
    ...reduced,
    auth: restoreAuth(reduced.auth, inbound.auth),
    localStorage: restoreLocalStorage(reduced.localStorage, inbound.localStorage),
  };
}
