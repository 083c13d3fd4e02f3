// A formula page is web content: what it posts is checked before it sizes a view.
export const MAX_MATH_VIEW_HEIGHT = 2000;

function clamp(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  return Math.min(MAX_MATH_VIEW_HEIGHT, Math.max(0, Math.ceil(value)));
}

/**
 * The height in a page's report, clamped to 0..2000, or null for anything else: the Android
 * web view passes the number as text, the web frame posts `{ mathViewHeight }`.
 */
export function heightFromReport(data: unknown): number | null {
  if (typeof data === 'string')
    return /^\s*\d+(\.\d+)?\s*$/.test(data) ? clamp(Number(data)) : null;
  if (typeof data === 'object' && data !== null && 'mathViewHeight' in data) {
    const { mathViewHeight } = data;
    return typeof mathViewHeight === 'number' ? clamp(mathViewHeight) : null;
  }
  return null;
}
