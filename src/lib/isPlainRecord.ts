/**
 * A JSON-style object: not a list, not a class instance such as a Date or a FormData. Checked by
 * shape rather than by identity with Object.prototype, so that objects from another realm count.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}
