/**
 * Turns a raw multipart body into parts that tests can inspect. The boundary from the header gives
 * the delimiter, and the loop walks from one delimiter to the next, cutting out the headers and
 * content between them. Everything is cut as bytes, and only headers are decoded to text, so
 * binary content survives unchanged. A missing boundary or an unclosed body throws.
 */
export interface MultipartPart {
  headers: Record<string, string>;
  name: string | undefined;
  filename: string | undefined;
  contentType: string | undefined;
  content: Buffer;
}

/** Splits a multipart/form-data body as a server reads it, using the boundary from its header. */
export function parseMultipart(
  contentTypeHeader: string | undefined,
  body: Buffer,
): MultipartPart[] {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at a semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  const boundaryText = boundary?.[1] ?? boundary?.[2];
  if (boundaryText === undefined) throw new Error(`No boundary in "${contentTypeHeader}"`);
  const delimiter = Buffer.from(`--${boundaryText}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after a delimiter mark the closing one.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next === -1) throw new Error('Multipart body is not closed');
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const raw = body.subarray(afterDelimiter + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    // Only the first colon separates name from value, so later colons stay in the value.
    for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: headers['content-type'],
      content: Buffer.from(raw.subarray(split + 4)),
    });
    start = next;
  }
  return parts;
}
