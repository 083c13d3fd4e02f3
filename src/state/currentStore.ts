import type { AppStore } from './store';

let current: AppStore | undefined;

/** The store made last; there is one per process outside tests. */
export function getCurrentStore(): AppStore | undefined {
  return current;
}

export function setCurrentStore(store: AppStore): void {
  current = store;
}
