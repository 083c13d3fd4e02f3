import type { Store } from '../store/Store';

export interface RatingDeps {
  store: Store;
  now: () => Date;
}

const askInterval = 30 * 24 * 60 * 60 * 1000;

/** Whether to ask the student to rate the app: once a solved session is done, then monthly. */
export async function shouldAskRating(deps: RatingDeps, userId: number): Promise<boolean> {
  const askedAt = await deps.store.rateAskedAt(userId);
  const dueAgain = askedAt === null || deps.now().getTime() - Date.parse(askedAt) >= askInterval;
  return dueAgain && (await deps.store.hasCompletedSession(userId));
}

/** Remembers that the student was asked; returns when. */
export async function recordRatingAsked(deps: RatingDeps, userId: number): Promise<string> {
  const now = deps.now().toISOString();
  await deps.store.recordRateAsk(userId, now);
  return now;
}
