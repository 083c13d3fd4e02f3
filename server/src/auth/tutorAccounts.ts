import type { Store } from '../store/Store';
import { randomToken, sha256 } from './secrets';
import { hashPassword, newPassword, passwordMatches } from './tutorPassword';

/** A tutor's sign-in lapses after this long unused. */
export const tutorLoginTtlMs = 12 * 60 * 60 * 1000;

const namePattern = /^[\p{L}\p{N}._-]{1,64}$/u;

export function isTutorName(name: string): boolean {
  return namePattern.test(name);
}

export type AccountChange =
  | { ok: true; password?: string }
  | { ok: false; reason: 'bad-name' | 'taken' | 'unknown' };

/** Creates a tutor with a new password, given back once: only its hash is kept. */
export async function addTutor(store: Store, name: string, now: Date): Promise<AccountChange> {
  if (!isTutorName(name)) return { ok: false, reason: 'bad-name' };
  const password = newPassword();
  const added = await store.addTutor(name, await hashPassword(password), now.toISOString());
  return added ? { ok: true, password } : { ok: false, reason: 'taken' };
}

/** A new password for the tutor; every sign-in they had ends. */
export async function resetTutor(store: Store, name: string): Promise<AccountChange> {
  const password = newPassword();
  const changed = await store.setTutorPassword(name, await hashPassword(password));
  return changed ? { ok: true, password } : { ok: false, reason: 'unknown' };
}

export async function removeTutor(store: Store, name: string): Promise<AccountChange> {
  return (await store.removeTutor(name)) ? { ok: true } : { ok: false, reason: 'unknown' };
}

// Compared against when the name is unknown, so a wrong name takes as long as a wrong password.
const unknownTutorHash = hashPassword(newPassword());

/** The new sign-in's cookie value, or null when the name or the password is wrong. */
export async function signInTutor(
  store: Store,
  name: string,
  password: string,
  now: Date,
): Promise<string | null> {
  const tutor = isTutorName(name) ? await store.tutorByName(name) : null;
  const matches = await passwordMatches(password, tutor?.password_hash ?? (await unknownTutorHash));
  if (tutor === null || !matches) return null;
  const token = randomToken();
  await store.addTutorLogin(sha256(token), tutor.id, now.toISOString());
  return token;
}

export async function tutorForLogin(
  store: Store,
  token: string,
  now: Date,
): Promise<number | null> {
  const lapsedBefore = new Date(now.getTime() - tutorLoginTtlMs).toISOString();
  return store.tutorIdForLogin(sha256(token), now.toISOString(), lapsedBefore);
}

export async function signOutTutor(store: Store, token: string): Promise<void> {
  await store.dropTutorLogin(sha256(token));
}
