/*
 * Ties each refusal to a numeric code, an HTTP status and the JSON body a client reads. The
 * thrower picks a code from ErrorCode and words the message; the ApiError constructor then looks
 * the status up in statusOf. toBody leaves the status out, so whoever sends the reply has to set
 * it from the error as well.
 */
import type { ErrorReply } from '../../../src/lib/wire/errorWire';

/** Refusal codes the service answers with; the README lists them for clients. */
export const ErrorCode = {
  badRequest: 40001,
  clientTooOld: 40007,
  missingToken: 40101,
  unknownToken: 40102,
  adminForbidden: 40301,
  forbidden: 40301,
  notFound: 40401,
  conflict: 40901,
  requestTimeout: 40801,
  tooLarge: 41301,
  unsupportedCharset: 41501,
  headersTooLarge: 43101,
  noFormula: 42201,
  unsupportedFormula: 42202,
  unsolvedKind: 42203,
  tooManyLogins: 42901,
  tooManyAdminAttempts: 42902,
  internal: 50000,
  maintenance: 50300,
  expertMaintenance: 50301,
  storageUnavailable: 50302,
  shuttingDown: 50303,
} as const;

export type ErrorCodeValue = (typeof ErrorCode)[keyof typeof ErrorCode];

/**
 * Keyed by every code, so one added to ErrorCode without a status here does not compile. A code's
 * first three digits are not always its status: 40007 answers 426.
 */
const statusOf: Record<ErrorCodeValue, number> = {
  40001: 400,
  40007: 426,
  40101: 401,
  40102: 401,
  40301: 403,
  40401: 404,
  40901: 409,
  40801: 408,
  41301: 413,
  41501: 415,
  43101: 431,
  42201: 422,
  42202: 422,
  42203: 422,
  42901: 429,
  42902: 429,
  50000: 500,
  50300: 503,
  50301: 503,
  50302: 503,
  50303: 503,
};

/** A refusal with a code and a message the student can act on. */
export class ApiError extends Error {
  readonly code: ErrorCodeValue;
  readonly status: number;

  constructor(code: ErrorCodeValue, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = statusOf[code];
  }

  toBody(): ErrorReply {
    return { error_code: this.code, error_message: this.message };
  }
}
