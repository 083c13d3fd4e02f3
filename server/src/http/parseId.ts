import { ApiError, ErrorCode } from './errors';

/** Ids travel in paths; anything but a plain positive number is refused before it reaches a query. */
export function parseId(text: string | undefined, what: string): number {
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text)) {
    throw new ApiError(ErrorCode.badRequest, `The ${what} id is not valid.`);
  }
  return Number(text);
}
