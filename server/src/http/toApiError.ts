import { ApiError, ErrorCode } from './errors';

interface FrameworkError {
  code?: string;
  statusCode?: number;
  validation?: unknown;
  message?: string;
}

// SQLite's result codes (better-sqlite3 gives the extended ones, e.g. SQLITE_IOERR_WRITE).
const sqliteRefusals = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|BUSY|LOCKED|PERM|NOLFS)/;
// PostgreSQL's SQLSTATE: connection lost (08), read-only (25006), out of disk or memory (53),
// shutting down or starting (57P0x); and the client's own socket errors.
const postgresRefusals = /^(08...|25006|53...|57P0[1-4])$/;
const socketRefusals = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND']);
// pg's own words for a connection that broke, or broke before this statement.
const lostConnection =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Client was closed)/;

/** Whether the error is the storage refusing the work, not a fault of ours. */
export function isStorageRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, syscall } = error as {
    code?: unknown;
    message?: unknown;
    syscall?: unknown;
  };
  if (typeof code === 'string') {
    if (sqliteRefusals.test(code) || postgresRefusals.test(code)) return true;
    // With a syscall: the database's socket; without, a client that hung up on us.
    if (typeof syscall === 'string' && socketRefusals.has(code)) return true;
  }
  return typeof message === 'string' && lostConnection.test(message);
}

export function storageRefusal(): ApiError {
  return new ApiError(
    ErrorCode.storageUnavailable,
    'Eqwise cannot save anything right now. Please try again in a few minutes.',
  );
}

/** Maps whatever a handler or the framework threw to the refusal the client sees. */
export function toApiError(error: unknown, maxUploadBytes: number): ApiError {
  if (error instanceof ApiError) return error;
  if (isStorageRefusal(error)) return storageRefusal();
  const e = (typeof error === 'object' && error !== null ? error : {}) as FrameworkError;
  if (e.validation) {
    return new ApiError(
      ErrorCode.badRequest,
      `The request is not valid: ${e.message ?? 'wrong fields'}.`,
    );
  }
  switch (e.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return new ApiError(ErrorCode.badRequest, 'The request body is not valid JSON.');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new ApiError(
        ErrorCode.badRequest,
        'Send the photo as a multipart form with the part "file".',
      );
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(ErrorCode.badRequest, 'This content type is not accepted here.');
    default:
      break;
  }
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return new ApiError(ErrorCode.tooLarge, 'The request is too large.');
  }
  if (e.statusCode === 413) {
    const mb = Math.round((maxUploadBytes / (1024 * 1024)) * 10) / 10;
    return new ApiError(
      ErrorCode.tooLarge,
      `The upload is too large: send a picture of at most ${mb} MB.`,
    );
  }
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    return new ApiError(ErrorCode.badRequest, 'The request could not be read. Please try again.');
  }
  return new ApiError(ErrorCode.internal, 'Something went wrong on our side. Please try again.');
}
