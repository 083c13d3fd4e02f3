/** The card's line over the shown solution; none unless the service found more than one. */
export function solutionCountLine(options: unknown): string | null {
  if (!Array.isArray(options) || options.length <= 1) return null;
  return `Eqwise found ${options.length} solutions. Here is one.`;
}
