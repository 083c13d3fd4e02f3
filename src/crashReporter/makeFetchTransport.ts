import { createTransport } from '@sentry/core';
import type { BaseTransportOptions, Transport } from '@sentry/core';

/**
 * Sends each envelope with one POST to the endpoint the client derives from its DSN. Sentry's
 * rate-limit replies are handed back, so the transport's own buffer backs off as they ask.
 */
export function makeFetchTransport(options: BaseTransportOptions): Transport {
  return createTransport(options, async (request) => {
    const response = await fetch(options.url, {
      method: 'POST',
      body: request.body as BodyInit,
      headers: options.headers,
    });
    return {
      statusCode: response.status,
      headers: {
        'x-sentry-rate-limits': response.headers.get('X-Sentry-Rate-Limits'),
        'retry-after': response.headers.get('Retry-After'),
      },
    };
  });
}
