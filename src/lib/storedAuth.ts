// What a stored login may hold. A stored value the service could not have sent is dropped, so a
// broken or bloated record starts like a new install instead of being sent and refused for good.

/** The service's tokens: 32 random bytes in base64url. */
const SERVICE_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The longest device id the service takes. */
export const MAX_DEVICE_ID_LENGTH = 256;

const MAX_UID_LENGTH = 64;

export function isServiceToken(value: unknown): value is string {
  return typeof value === 'string' && SERVICE_TOKEN.test(value);
}

export function isUsableDeviceId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_DEVICE_ID_LENGTH;
}

export interface StoredAuth {
  accessToken?: string;
  uid?: string | number;
  isReturnUser?: boolean;
}

/**
 * The login fields of a stored auth record that are of the service's own form; a token of any
 * other form is left out (the next login brings a new one), and fields of no known name never
 * come back.
 */
export function readStoredAuth(stored: Record<string, unknown>): StoredAuth {
  const { accessToken, uid, isReturnUser } = stored;
  const auth: StoredAuth = {};
  if (isServiceToken(accessToken)) auth.accessToken = accessToken;
  if (typeof uid === 'number' && Number.isSafeInteger(uid)) auth.uid = uid;
  if (typeof uid === 'string' && uid.length <= MAX_UID_LENGTH) auth.uid = uid;
  if (typeof isReturnUser === 'boolean') auth.isReturnUser = isReturnUser;
  return auth;
}
