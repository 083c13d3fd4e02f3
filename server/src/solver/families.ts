/** The kinds of problem the solver works out, each with how a student would recognise it. */
export const FAMILIES = [
  { kind: 'linear', name: 'linear equations', example: '2x + 3 = 7' },
  { kind: 'quadratic', name: 'quadratic equations', example: 'x² - 5x + 6 = 0' },
  { kind: 'system', name: 'systems of two linear equations', example: 'x + y = 10, x - y = 2' },
  { kind: 'inequality', name: 'linear inequalities', example: '3x - 4 > 11' },
  { kind: 'arithmetic', name: 'sums with numbers and fractions', example: '3/4 + 5/6' },
  { kind: 'simplify', name: 'expressions to simplify', example: '2(x + 3) - x' },
] as const;

export type ProblemKind = (typeof FAMILIES)[number]['kind'];

/** "linear equations such as 2x + 3 = 7, ... and expressions to simplify such as ...". */
export function solvedFamiliesText(): string {
  const items = FAMILIES.map((f) => `${f.name} such as ${f.example}`);
  return `${items.slice(0, -1).join('; ')}; and ${items[items.length - 1]}`;
}
