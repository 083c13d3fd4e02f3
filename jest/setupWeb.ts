// jsdom has no crypto.randomUUID, which every browser the app runs in has.
import { webcrypto } from 'node:crypto';

if (typeof globalThis.crypto?.randomUUID !== 'function') {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
