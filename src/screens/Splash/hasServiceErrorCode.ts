import { hasErrorData } from '../../service/RequestError';

/** A refusal the service explained with a non-zero code; the error router has shown it already. */
export function hasServiceErrorCode(error: unknown): boolean {
  if (!hasErrorData(error)) return false;
  const { data } = error;
  if (typeof data !== 'object' || data === null || !('errorCode' in data)) return false;
  // Only a numeric code is one the error router acts on, so only that one is left to it.
  const code = (data as { errorCode: unknown }).errorCode;
  return typeof code === 'number' && code !== 0;
}
