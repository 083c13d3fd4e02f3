/*
 * Turns any thrown value into an ApiError, with the first matching check deciding. An ApiError
 * passes through unchanged, then come validation failures, known framework codes, sizes and other
 * 4xx statuses. What is left becomes an internal error with a fixed text, so its own message does
 * not reach the client.
 */
import { ApiError, ErrorCode } from './errors';

interface FrameworkError {
  code?: string;
  statusCode?: number;
  validation?: unknown;
  message?: string;
}

/** Maps whatever a handler or the framework threw to the refusal the client sees. */
export function toApiError(error: unknown, maxUploadBytes: number): ApiError {
  if (error instanceof ApiError) return error;
  // Anything can be thrown, even null or a string; an empty object lets the checks below read
  // fields without failing.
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
    // Rounds to one decimal: 2621440 bytes give 2.5.
    const mb = Math.round((maxUploadBytes / (1024 * 1024)) * 10) / 10;
    return new ApiError(
      ErrorCode.tooLarge,
      `The upload is too large: send a picture of at most ${mb} MB.`,
    );
  }
  // The 413 case must come first, or this range would swallow it.
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    return new ApiError(ErrorCode.badRequest, 'The request could not be read. Please try again.');
  }
  return new ApiError(ErrorCode.internal, 'Something went wrong on our side. Please try again.');
}
