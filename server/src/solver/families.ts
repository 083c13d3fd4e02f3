/** The kinds of problem the solver works out, named as a student would know them. */
export const FAMILIES = [
  { kind: 'linear', name: 'linear equations' },
  { kind: 'quadratic', name: 'quadratic equations' },
  { kind: 'radical', name: 'equations with square roots' },
  { kind: 'system', name: 'systems of two linear equations' },
  { kind: 'inequality', name: 'linear inequalities' },
  { kind: 'arithmetic', name: 'sums with numbers and fractions' },
  { kind: 'simplify', name: 'expressions to simplify' },
] as const;

export type ProblemKind = (typeof FAMILIES)[number]['kind'];

/** "linear equations, quadratic equations, ... and expressions to simplify". */
export function solvedFamiliesText(): string {
  const names = FAMILIES.map((f) => f.name);
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
