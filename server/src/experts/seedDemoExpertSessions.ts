import { ApiError, ErrorCode } from '../http/errors';
import type { SampleCatalog } from '../samples/SampleCatalog';
import type { Store } from '../store/Store';
import { demoExpertSessions } from './expertSessionDrafts';

export interface SeedDeps {
  store: Store;
  samples: SampleCatalog;
  now: () => Date;
}

/** Gives the user named by uid count demo expert sessions, for tests and showing the app. */
export async function seedDemoExpertSessions(
  deps: SeedDeps,
  uid: string,
  count: number,
): Promise<void> {
  const userId = /^[\w-]{1,64}$/.test(uid) ? await deps.store.userIdForUid(uid) : null;
  if (userId === null) throw new ApiError(ErrorCode.notFound, 'There is no such user.');
  await deps.store.addExpertSessions(
    demoExpertSessions(userId, count, deps.samples.list(), deps.now()),
  );
}
