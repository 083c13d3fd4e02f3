/*
 * Simplifies an expression by multiplying out and collecting like terms, and records the steps
 * shown to the reader. The terms arrive already expanded, so solveSimplify decides which steps are
 * worth showing, adds at most one question, and compares the collected result with the parsed
 * expression before returning it.
 */
import { fraction } from 'mathjs';
import { checkSameExpression } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import type { ParsedProblem } from './parseProblem';
import type { WorkedStep } from './stepClaim';
import { likeTermsDetail, needsCollecting, pushStep, step, termsSource } from './stepHelpers';
import { Term, collectTerms } from './terms';
import { termsTex, termsText } from './termsTex';
import type { Worked } from './worked';

/** The first group of like terms that combine, as a question. */
function collectQuestion(
  terms: Term[],
  variable: string | null,
  beforeStep: number,
  seed: string,
): CheckQuestion | null {
  // Highest degree first, so the question is about the leading group that has something to
  // combine. For 4x² + 3x - 5x the lone x² term is passed over and the x terms are asked about.
  const degrees = [...new Set(terms.map((t) => t.degree))].sort((a, b) => b - a);
  const group = degrees.map((d) => terms.filter((t) => t.degree === d)).find((g) => g.length > 1);
  if (group === undefined) return null;
  const degree = group[0].degree;
  const sum = collectTerms(group);
  // Terms that cancel leave an empty list, which stands for a total of 0.
  const total = sum.length === 0 ? fraction(0) : sum[0].coef;
  const text = (c: ReturnType<typeof fraction>): string =>
    c.equals(0) ? '0' : termsText([{ coef: c, degree }], variable);
  // Typical slips: ignoring the minus signs, or getting the sign wrong.
  const ignoringSigns = group.reduce((s, t) => s.add(t.coef.abs()), fraction(0));
  // For 3x - 5x the answer is -2x, and the wrong choices are 8x (signs ignored), 2x (sign flipped)
  // and -x (one too many).
  return makeQuestion(
    beforeStep,
    `What is ${termsText(group, variable)}?`,
    text(total),
    [text(ignoringSigns), text(total.neg()), text(total.add(1))],
    `${termsText(group, variable)} = ${text(total)}: add the numbers in front, keeping their signs.`,
    seed,
  );
}

/** Multiply out and collect like terms. */
export function solveSimplify(p: ParsedProblem, problemLatex: string, terms: Term[]): Worked {
  const v = p.variable;
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  const collected = collectTerms(terms);

  // terms is the expanded form, so this step is offered when the input had a bracket or a power
  // that expanding may have changed.
  if (p.normalised.includes('(') || p.normalised.includes('^')) {
    pushStep(
      steps,
      step('Multiply out the brackets.', termsTex(terms, v), {
        kind: 'expression',
        expr: termsSource(terms, v),
      }),
      problemLatex,
    );
  }
  if (needsCollecting(terms)) {
    // The question takes its position from steps.length, so it must be made before the collecting
    // step is pushed, or it would come after its own answer.
    const q = collectQuestion(terms, v, steps.length, p.normalised);
    if (q !== null) questions.push(q);
    const detail = likeTermsDetail(terms, v);
    pushStep(
      steps,
      step(
        detail === '' ? 'Collect like terms.' : `Collect like terms: ${detail}.`,
        termsTex(collected, v),
        { kind: 'expression', expr: termsSource(collected, v) },
      ),
      problemLatex,
    );
  }
  // Nothing was shown so far, so the reader gets one step saying that no work is needed.
  if (steps.length === 0) {
    steps.push(
      step('This expression is already as simple as it gets.', termsTex(collected, v), {
        kind: 'expression',
        expr: termsSource(collected, v),
      }),
    );
  }
  // The return value is ignored, so only an exception can report a mismatch. It has to come before
  // the closing step, which says that the values agree.
  checkSameExpression(p.lhs, v, collected);
  steps.push(
    step(
      v === null
        ? 'Check: working the original out directly gives the same number.'
        : `Check: the original and the simplified expression give the same value for every ${v} we try, for example 2, -3 and 1/2.`,
    ),
  );
  return {
    kind: 'simplify',
    answers: [{ title: 'Simplify', formula: toFormula(termsTex(collected, v)) }],
    steps,
    truth: { kind: 'value', problem: p.lhs, variable: v },
    graph: null,
    questions,
  };
}
