/** Whether a computed CSS transform ("none", "matrix(a, b, c, d, e, f)", "matrix3d(...)") flips x. */
export function isMirroredTransform(transform: string): boolean {
  const match = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!match) return false;
  const scaleX = Number(match[2].split(',')[0]);
  return Number.isFinite(scaleX) && scaleX < 0;
}
