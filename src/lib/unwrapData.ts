import { isPlainRecord } from './isPlainRecord';

/** Removes every record whose only key is "data", at any depth, keeping what it wraps. */
export function unwrapData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unwrapData);
  if (!isPlainRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === 'data') return unwrapData(value.data);
  const unwrapped: Record<string, unknown> = {};
  for (const key of keys) unwrapped[key] = unwrapData(value[key]);
  return unwrapped;
}
