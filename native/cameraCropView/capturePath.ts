/**
 * The address the capture event carries: a local file as a bare path (the upload adds "file://"
 * itself), anything else (the browser's blob: and data: addresses) as it is.
 */
export function toCapturePath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}
