/** The service answered outside 200-299 with a record or a list; `data` is that reply, converted. */
export class RequestError extends Error {
  readonly data: unknown;

  constructor(message: string, data: unknown) {
    super(message);
    this.name = 'RequestError';
    this.data = data;
  }
}

/** Service failures carry `data`; transport and decoding failures do not. */
export function hasErrorData(error: unknown): error is { data: unknown } {
  return typeof error === 'object' && error !== null && 'data' in error;
}
