/*
 * Solves an equation that is linear once its terms are collected, moving terms between two lists
 * until the unknown stands alone on the left and recording the moves as steps. When the unknown
 * cancels, control leaves early for a separate ending that reports every number or no solution.
 * Otherwise the root is put back into the original sides before it is returned. The lists drive
 * the working, while the parsed sides serve to check it.
 */
import { fraction } from 'mathjs';
import { checkRoot, differencesAt, evaluateExact } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { AnswerCheckError } from './answerCheckError';
import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import type { ParsedProblem } from './parseProblem';
import type { WorkedStep } from './stepClaim';
import { equationStep, likeTermsDetail, pushStep, sourceAt, step } from './stepHelpers';
import {
  Term,
  coefficientOf,
  collectTerms,
  commonDenominator,
  constantTerms,
  negateTerms,
  scaleTerms,
} from './terms';
import { fractionTex, fractionText, termsText } from './termsTex';
import type { Worked } from './worked';

/**
 * Goes by the decimal point alone, so an equation mixing both, such as 0.5x + x/3 = 1, is
 * described as having decimals.
 */
function clearWhat(normalised: string): string {
  return normalised.includes('.') ? 'decimals' : 'fractions';
}

/** ax + b = cx + d, worked the way a teacher would write it on the board. */
export function solveLinear(
  p: ParsedProblem & { rhs: NonNullable<ParsedProblem['rhs']>; variable: string },
  problemLatex: string,
  leftTerms: Term[],
  rightTerms: Term[],
): Worked {
  // The term lists must be the expanded sides of p, and terms of degree 2 or more must match on
  // both sides, because the root is worked out from degrees 1 and 0 alone.
  const v = p.variable;
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  const ask = (q: CheckQuestion | null): void => {
    if (q !== null) questions.push(q);
  };
  const hasBrackets = p.normalised.includes('(');
  let left = leftTerms;
  let right = rightTerms;

  // x/2 = x/3 + 1 has common denominator 6 and becomes 3x = 2x + 6. Both lists get the same
  // factor, which keeps the root unchanged.
  const den = commonDenominator([...left, ...right]);
  if (den > 1n) {
    left = scaleTerms(left, fraction(den));
    right = scaleTerms(right, fraction(den));
    const also = hasBrackets ? ' and multiply out the brackets' : '';
    pushStep(
      steps,
      equationStep(
        `Multiply both sides by ${den} to clear the ${clearWhat(p.normalised)}${also}.`,
        left,
        right,
        v,
      ),
      problemLatex,
    );
  } else if (hasBrackets) {
    pushStep(steps, equationStep('Multiply out the brackets.', left, right, v), problemLatex);
  }

  // Only worth a step when terms combine, not when they merely change order.
  const detail = [likeTermsDetail(left, v), likeTermsDetail(right, v)].filter((d) => d !== '');
  // Collecting has to wait until detail is built, since afterwards no like terms are left to
  // describe.
  left = collectTerms(left);
  right = collectTerms(right);
  if (detail.length > 0) {
    const text = `Collect like terms on each side: ${detail.join('; ')}.`;
    pushStep(steps, equationStep(text, left, right, v), problemLatex);
  }

  // Squares (or higher) on both sides that cancel each other.
  const high = right.filter((t) => t.degree >= 2);
  if (high.length > 0) {
    const moved = termsText(high, v).replace(/^-/, '');
    left = collectTerms([...left, ...negateTerms(high)]);
    right = right.filter((t) => t.degree < 2);
    steps.push(
      equationStep(`Take ${moved} from both sides; the ${moved} terms cancel.`, left, right, v),
    );
  }

  // 7 = x + 2 becomes x + 2 = 7. The later steps take the coefficient to divide by from the left.
  if (coefficientOf(left, 1).equals(0) && !coefficientOf(right, 1).equals(0)) {
    [left, right] = [right, left];
    steps.push(equationStep(`Swap the two sides so that ${v} is on the left.`, left, right, v));
  }

  const c = coefficientOf(right, 1);
  // 5x = 2x + 9 becomes 3x = 9. If the coefficients are equal, the left loses the unknown, which
  // the zero test below picks up.
  if (!c.equals(0)) {
    const moved = termsText([{ coef: c.abs(), degree: 1 }], v);
    left = collectTerms([...left, { coef: c.neg(), degree: 1 }]);
    right = constantTerms(coefficientOf(right, 0));
    const text = c.s > 0n ? `Subtract ${moved} from both sides.` : `Add ${moved} to both sides.`;
    steps.push(equationStep(text, left, right, v));
  }

  const a = coefficientOf(left, 1);
  const b = coefficientOf(left, 0);
  const d = coefficientOf(right, 0);
  // Dividing by a is impossible here. 2(x+1) = 2x + 2 leaves 2 = 2, an identity; x + 1 = x leaves
  // 1 = 0, which has no solution. No question has been asked yet, so none is lost.
  if (a.equals(0)) {
    return noSingleRoot(p, steps, b.equals(d));
  }

  if (!b.equals(0)) {
    const before = `${termsText(left, v)} = ${termsText(right, v)}`;
    left = [{ coef: a, degree: 1 }];
    right = constantTerms(d.sub(b));
    const n = fractionText(b.abs());
    const text = b.s > 0n ? `Subtract ${n} from both sides.` : `Add ${n} to both sides.`;
    // The question is built before its step is pushed, so steps.length is the index that step will
    // get.
    if (a.equals(1)) {
      ask(
        makeQuestion(
          steps.length,
          `In ${before}, how do you get ${v} on its own?`,
          b.s > 0n ? `Subtract ${n}` : `Add ${n}`,
          [b.s > 0n ? `Add ${n}` : `Subtract ${n}`, `Divide by ${n}`, `Multiply by ${n}`],
          `${text} That leaves ${termsText(left, v)} = ${termsText(right, v)}.`,
          p.normalised,
        ),
      );
    }
    steps.push(equationStep(text, left, right, v));
  }

  // 3x - 4 = 11 gives (11 + 4) / 3 = 5. Being taken from a, b and d, it holds whether or not the
  // constant step above ran.
  const value = d.sub(b).div(a);
  if (!a.equals(1)) {
    const text = a.equals(-1)
      ? 'Multiply both sides by -1.'
      : `Divide both sides by ${fractionText(a)}.`;
    const n = fractionText(a);
    // The explanation reuses text in mid-sentence: its first letter is lowered and slice(1, -1)
    // drops the closing full stop.
    ask(
      makeQuestion(
        steps.length,
        `In ${termsText(left, v)} = ${termsText(right, v)}, what do you do to both sides to get ${v} on its own?`,
        a.equals(-1) ? 'Multiply by -1' : `Divide by ${n}`,
        a.equals(-1) ? ['Add 1', 'Subtract 1'] : [`Subtract ${n}`, `Multiply by ${n}`],
        `${v} is multiplied by ${n}, so ${text.charAt(0).toLowerCase()}${text.slice(1, -1)} to get ${v} = ${fractionText(value)}.`,
        p.normalised,
      ),
    );
    steps.push(equationStep(text, [{ coef: fraction(1), degree: 1 }], constantTerms(value), v));
  }

  // The root is real, so im is 0. Keep this ahead of the check step, whose text says both sides
  // agree although only the left one is evaluated for it.
  checkRoot(p.lhs, p.rhs, v, { re: value, im: fraction(0), radicand: 1n, complex: false });
  const sub = { [v]: fractionTex(value) };
  const side = fractionText(evaluateExact(p.lhs, v, value));
  steps.push(
    step(
      `Check: put ${v} = ${fractionText(value)} back into the equation. Both sides come to ${side}, so the answer is right.`,
      `${nodeTex(p.lhs, sub)} = ${nodeTex(p.rhs, sub)}`,
      {
        kind: 'true',
        statements: [
          { lhs: sourceAt(p.lhs, { [v]: value }), rel: '=', rhs: sourceAt(p.rhs, { [v]: value }) },
        ],
      },
    ),
  );
  return {
    kind: 'linear',
    answers: [{ title: `Solve for ${v}`, formula: toFormula(`${v} = ${fractionTex(value)}`) }],
    steps,
    truth: { kind: 'roots', variable: v, roots: [{ exact: value, re: value.valueOf(), im: 0 }] },
    graph: null,
    questions,
  };
}

/** The unknown cancels out: every number works, or none does. */
function noSingleRoot(
  p: ParsedProblem & { rhs: NonNullable<ParsedProblem['rhs']>; variable: string },
  steps: WorkedStep[],
  identity: boolean,
): Worked {
  const v = p.variable;
  const gaps = differencesAt(p.lhs, p.rhs, v);
  // An identity needs a gap of 0 at each sample. No solution needs the same nonzero gap
  // throughout, like the constant 1 between x + 1 and x; a gap that varies means the unknown did
  // not cancel.
  if (
    identity
      ? !gaps.every((g) => g.equals(0))
      : !gaps.every((g) => !g.equals(0) && g.equals(gaps[0]))
  ) {
    throw new AnswerCheckError('the sides do not behave as the working says');
  }
  if (identity) {
    steps.push(
      step(
        `The ${v} terms cancel and both sides are always equal, so every number is a solution.`,
        `${v} \\in \\mathbb{R}`,
        { kind: 'answer' },
      ),
    );
    return {
      kind: 'linear',
      answers: [{ title: `Solve for ${v}`, formula: toFormula(`${v} \\in \\mathbb{R}`) }],
      steps,
      truth: { kind: 'identity', variable: v, holds: true },
      graph: null,
      questions: [],
    };
  }
  steps.push(
    step(
      `The ${v} terms cancel and what is left can never be true, so no value of ${v} solves the equation.`,
      '\\text{No solution}',
      { kind: 'answer' },
    ),
  );
  return {
    kind: 'linear',
    answers: [{ title: `Solve for ${v}`, formula: toFormula('\\text{No solution}') }],
    steps,
    truth: { kind: 'identity', variable: v, holds: false },
    graph: null,
    questions: [],
  };
}
