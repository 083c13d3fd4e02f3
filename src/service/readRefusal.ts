import type { Received } from '../lib/wire/camelCased';
import type { ErrorReply } from '../lib/wire/errorWire';
import { isPlainRecord } from '../lib/isPlainRecord';
import { hasErrorData } from './RequestError';

/** A refusal that the service explained: a non-zero code, with the message to show. */
export interface ServiceRefusal {
  errorCode: number;
  /** The empty text when the reply gave none. */
  errorMessage: string;
}

/**
 * The refusal carried by a failed request, or undefined for every other failure: transport,
 * undecodable reply, a refusal without a numeric non-zero `errorCode`.
 */
export function readRefusal(error: unknown): ServiceRefusal | undefined {
  const data = hasErrorData(error) ? error.data : undefined;
  if (!isPlainRecord(data)) return undefined;
  const { errorCode, errorMessage }: Received<ErrorReply> = data;
  if (typeof errorCode !== 'number' || errorCode === 0) return undefined;
  return { errorCode, errorMessage: typeof errorMessage === 'string' ? errorMessage : '' };
}
