import { getCurrentStore } from './currentStore';
import type { AuthState } from './reducers/authReducer';

const NO_STORE: AuthState = Object.freeze({});

/** The `auth` slice of the one store; an empty record before the store exists. */
export function getAuth(): AuthState {
  return getCurrentStore()?.getState().auth ?? NO_STORE;
}
