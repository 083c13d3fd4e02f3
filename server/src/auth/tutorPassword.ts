import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// scrypt's defaults (N=16384, r=8, p=1): about 50 ms, and 16 MB, a guess.
const keyLength = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A password as "scrypt$<salt>$<key>" in base64url; the salt is new each time. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const given = await derive(password, Buffer.from(salt, 'base64url'));
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** 18 random bytes: 24 characters a tutor can copy from a terminal. */
export function newPassword(): string {
  return randomBytes(18).toString('base64url');
}
