import type { SolutionStep } from './solve';
import { toFormula } from './formula';
import { Term, collectTerms } from './terms';
import { termsTex, termsText } from './termsTex';

export function step(text: string, latex?: string): SolutionStep {
  return latex === undefined ? { text } : { text, formula: toFormula(latex) };
}

export function equationTex(left: Term[], right: Term[], variable: string): string {
  return `${termsTex(left, variable)} = ${termsTex(right, variable)}`;
}

export function needsCollecting(terms: Term[]): boolean {
  const collected = collectTerms(terms);
  return (
    collected.length !== terms.length ||
    collected.some((t, i) => t.degree !== terms[i].degree || !t.coef.equals(terms[i].coef))
  );
}

/** "3x - 2x = x; 6 + 2 = 8" for the groups of like terms that combine. */
export function likeTermsDetail(terms: Term[], variable: string | null): string {
  const degrees = [...new Set(terms.map((t) => t.degree))].sort((a, b) => b - a);
  return degrees
    .map((d) => terms.filter((t) => t.degree === d))
    .filter((group) => group.length > 1)
    .map((group) => `${termsText(group, variable)} = ${termsText(collectTerms(group), variable)}`)
    .join('; ');
}

/** Drops a step whose formula only repeats the one before it. */
export function pushStep(steps: SolutionStep[], s: SolutionStep, previousLatex: string): void {
  const last = steps.length > 0 ? steps[steps.length - 1].formula?.latex : previousLatex;
  if (s.formula !== undefined && last !== undefined && squash(s.formula.latex) === squash(last)) {
    return;
  }
  steps.push(s);
}

function squash(latex: string): string {
  return latex.replace(/\s+/g, '').replace(/\\left\(|\\right\)/g, '');
}
