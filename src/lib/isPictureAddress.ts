/**
 * Whether a chat text is a picture's address rather than LaTeX: any http:// address, and over
 * HTTPS only the service's own pictures, so a formula that happens to start "https://" stays text.
 */
export function isPictureAddress(text: string, serviceBase: string): boolean {
  if (text.startsWith('http://')) return true;
  const base = serviceBase.replace(/\/+$/, '');
  return base.startsWith('https://') && text.startsWith(`${base}/images/`);
}
