import type { Duplex } from 'node:stream';
import { ApiError, ErrorCode } from './errors';
import { refuseOnSocket } from './refuseOnSocket';

/** What node's HTTP parser could not take, answered in the service's own format. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A reply already under way cannot be followed by another one.
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  let refusal: ApiError;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    refusal = new ApiError(
      ErrorCode.requestTimeout,
      'The request took too long to arrive. Please try again.',
    );
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    refusal = new ApiError(ErrorCode.headersTooLarge, 'The request headers are too large.');
  } else {
    refusal = new ApiError(ErrorCode.badRequest, 'The request could not be read.');
  }
  refuseOnSocket(socket, refusal);
}
