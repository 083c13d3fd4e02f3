/*
 * Builds the steps of a worked solution together with the mathjs text that each one claims. A term
 * list is rendered twice, by termsTex for what is shown and by termsSource for what is checked, so
 * both come from the same coefficients. Steps are made by step, directly or through equationStep,
 * and pushStep adds them to the caller's array unless the formula repeats the last one. No state
 * is kept between calls.
 */
import { ConstantNode, Fraction, MathNode, isSymbolNode } from 'mathjs';
import { source } from './checkAnswer';
import { toFormula } from './formula';
import type { StepClaim, WorkedStep } from './stepClaim';
import { Term, collectTerms } from './terms';
import { termsTex, termsText } from './termsTex';

/**
 * Without LaTeX the step is text alone, and a claim passed along with it is dropped.
 */
export function step(text: string, latex?: string, claim?: StepClaim): WorkedStep {
  if (latex === undefined) return { text };
  return claim === undefined
    ? { text, formula: toFormula(latex) }
    : { text, formula: toFormula(latex), claim };
}

/**
 * The sign sits in s while n and d carry none, so -3/4 has s = -1n, n = 3n, d = 4n and gives
 * (-3/4). The parentheses hold it together as a factor.
 */
export function fractionSource(f: Fraction): string {
  return `(${f.s * f.n}/${f.d})`;
}

/** mathjs text of the terms, for checking a step. */
export function termsSource(terms: Term[], variable: string | null): string {
  // An empty list is how collectTerms writes zero; joining it would give an empty string.
  if (terms.length === 0) return '0';
  return terms
    .map((t) =>
      t.degree === 0 || variable === null
        ? fractionSource(t.coef)
        : `${fractionSource(t.coef)} * ${variable}^${t.degree}`,
    )
    .join(' + ');
}

/** left = right, shown and claimed from the same terms. */
export function equationStep(
  text: string,
  left: Term[],
  right: Term[],
  variable: string,
): WorkedStep {
  return step(text, equationTex(left, right, variable), {
    kind: 'equation',
    sides: [[termsSource(left, variable), termsSource(right, variable)]],
  });
}

/** The node with each unknown replaced by its value, as mathjs text. */
export function sourceAt(node: MathNode, values: Record<string, Fraction>): string {
  // Symbols without an entry in values stay symbols.
  return source(
    node.transform((n) =>
      isSymbolNode(n) && values[n.name] !== undefined ? new ConstantNode(values[n.name]) : n,
    ),
  );
}

export function equationTex(left: Term[], right: Term[], variable: string): string {
  return `${termsTex(left, variable)} = ${termsTex(right, variable)}`;
}

/**
 * Also true when the terms are merely out of order or hold a zero: 2 + 3x collects to 3x + 2.
 */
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
export function pushStep(steps: WorkedStep[], s: WorkedStep, previousLatex: string): void {
  // previousLatex counts only while the array is empty. After a step of text alone, last is
  // undefined and the new step is kept.
  const last = steps.length > 0 ? steps[steps.length - 1].formula?.latex : previousLatex;
  if (s.formula !== undefined && last !== undefined && squash(s.formula.latex) === squash(last)) {
    return;
  }
  steps.push(s);
}

/**
 * Gives a key for comparing only. Whitespace goes first, so "\left (" is matched too.
 */
function squash(latex: string): string {
  return latex.replace(/\s+/g, '').replace(/\\left\(|\\right\)/g, '');
}
