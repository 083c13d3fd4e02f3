import { ApiError, ErrorCode } from '../http/errors';

export const maxExpertMessageLength = 2000;

/** The message as sent, trimmed; refused when empty or longer than the limit. */
export function expertMessageText(text: string): string {
  const trimmed = text.trim();
  const length = [...trimmed].length;
  if (length === 0 || length > maxExpertMessageLength) {
    throw new ApiError(
      ErrorCode.badRequest,
      `A message has 1 to ${maxExpertMessageLength} characters.`,
    );
  }
  return trimmed;
}
