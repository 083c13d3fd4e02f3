import type { AppStore } from '../../state/store';

type RestorableStore = Pick<AppStore, 'getState' | 'subscribe'>;

function isRestored(store: RestorableStore): boolean {
  const persist = store.getState()._persist;
  // Without persistence started there is nothing to wait for.
  return persist === undefined || persist.rehydrated;
}

/** Resolves once the stored slices are back in the store. */
export function whenStateRestored(store: RestorableStore): Promise<void> {
  if (isRestored(store)) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (!isRestored(store)) return;
      unsubscribe();
      resolve();
    });
  });
}
