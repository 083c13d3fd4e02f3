import { isPlainRecord } from '../lib/isPlainRecord';

// redux-persist writes the root record as a JSON object whose slices are JSON texts themselves.

function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainRecord(value) ? value : null;
  } catch {
    return null;
  }
}

export interface SplitRecord {
  /** The stored root record without the access token. */
  record: string;
  /** The token taken out; null when the record holds none. */
  token: string | null;
}

/** Takes `auth.accessToken` out of a serialized root record. Text it cannot read is kept as it is. */
export function takeAccessToken(serialized: string): SplitRecord {
  const outer = parseRecord(serialized);
  const auth = outer && parseRecord(outer.auth);
  if (!outer || !auth || typeof auth.accessToken !== 'string') {
    return { record: serialized, token: null };
  }
  const { accessToken, ...rest } = auth;
  return { record: JSON.stringify({ ...outer, auth: JSON.stringify(rest) }), token: accessToken };
}

/** Puts a token kept apart back into `auth` of a serialized root record. */
export function putAccessToken(serialized: string, token: string | null): string {
  if (token === null) return serialized;
  const outer = parseRecord(serialized);
  const auth = outer && parseRecord(outer.auth);
  if (!outer || !auth) return serialized;
  return JSON.stringify({ ...outer, auth: JSON.stringify({ ...auth, accessToken: token }) });
}
