import { ApiError, ErrorCode } from './errors';

/**
 * Refuses a body declared in a charset other than UTF-8: the parsers read every body as UTF-8,
 * so text in another one would be read wrongly rather than refused.
 */
export function assertUtf8Body(contentType: string | undefined): void {
  if (contentType === undefined) return;
  const match = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType);
  if (match === null) return;
  const charset = match[1].toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return;
  throw new ApiError(
    ErrorCode.unsupportedCharset,
    `The request body is declared as ${match[1] || 'an empty charset'}: send it as UTF-8.`,
  );
}
