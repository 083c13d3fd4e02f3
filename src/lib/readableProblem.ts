// The solver's plain problem text ("x^2-5x+6=0", "sqrt(x+1)=3") as a student writes it on paper
// ("x²−5x+6=0", "√(x+1)=3"), for lists that show the text rather than the typeset formula.

import { SUPERSCRIPT } from './scriptCharacters';

const SIGNS: readonly [RegExp, string][] = [
  [/sqrt\(/g, '√('],
  [/<=/g, '≤'],
  [/>=/g, '≥'],
  [/!=/g, '≠'],
  [/\*/g, '×'],
  [/-/g, '−'],
];

export function readableProblem(text: string): string {
  // Only a power of digits is raised: "x^(n+1)" stays as it is.
  let out = text.replace(/\^(\d+)/g, (whole, digits: string) =>
    [...digits].map((d) => SUPERSCRIPT[d] ?? d).join(''),
  );
  for (const [pattern, sign] of SIGNS) out = out.replace(pattern, sign);
  return out;
}
