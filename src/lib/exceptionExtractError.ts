import { isPlainRecord } from './isPlainRecord';

/** The first message of a validation reply's `Errors`, or false when there is none. */
export function exceptionExtractError(record: unknown): string | false {
  if (!isPlainRecord(record) || !isPlainRecord(record.Errors)) return false;
  const [firstName] = Object.keys(record.Errors);
  if (firstName === undefined) return false;
  const list = record.Errors[firstName];
  if (!Array.isArray(list) || list.length === 0) return false;
  const first: unknown = list[0];
  return isPlainRecord(first) && typeof first.message === 'string' ? first.message : false;
}
