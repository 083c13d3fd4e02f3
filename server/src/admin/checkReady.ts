import type { Store } from '../store/Store';

/** Throws what the storage said when it takes no writes. */
export function checkReady(deps: { store: Store; now: () => Date }): Promise<void> {
  return deps.store.checkWritable(deps.now().toISOString());
}
