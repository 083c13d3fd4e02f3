import type { Server } from 'node:http';
import { ApiError, ErrorCode } from './errors';

/**
 * Answers an Expect header other than 100-continue in the service's format: Node's own answer
 * is a bare 417 with no body and none of the headers every reply carries.
 */
export function refuseExpectations(server: Server): void {
  server.on('checkExpectation', (request, response) => {
    const refusal = new ApiError(
      ErrorCode.badRequest,
      `The expectation "${String(request.headers.expect).slice(0, 40)}" is not supported: send the request without it.`,
    );
    const body = JSON.stringify(refusal.toBody());
    // The body, if any, was never asked for: the connection cannot be used for another request.
    response.writeHead(refusal.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Access-Control-Allow-Origin': '*',
      'X-Content-Type-Options': 'nosniff',
      Connection: 'close',
    });
    response.end(body);
  });
}
