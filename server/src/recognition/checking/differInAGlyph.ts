/**
 * Whether two views' formulas are the same print but for digits or letters read otherwise at the
 * same places: 12x = 24 and 11x = 24, 6y - 5 = 2y + 7 and 6y - 5 = 24 + 7. Views that read one
 * glyph two ways leave it unknown, however many of them agree on either.
 */
export function differInAGlyph(a: string, b: string): boolean {
  if (a === b || a.length !== b.length) return false;
  const glyph = /[0-9a-z]/;
  return Array.from(a).every((c, i) => c === b[i] || (glyph.test(c) && glyph.test(b[i])));
}
