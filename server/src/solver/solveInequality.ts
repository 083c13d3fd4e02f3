/*
 * Solves a linear inequality in one unknown by rewriting two term lists until the unknown stands
 * alone on the left. Each move updates the lists and the sign before its step is recorded, because
 * the step is rendered from their current values. The result is a ray or, when the unknown
 * cancels, everything or nothing. A final stage tests that set on the original sides with exact
 * fractions and throws if a test point disagrees.
 */
import { Fraction, fraction } from 'mathjs';
import { AnswerCheckError } from './answerCheckError';
import { evaluateExact } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import type { ParsedInequality } from './readProblem';
import { RELATION_TEX, turned } from './relationTex';
import type { Relation, SolutionSet, WorkedStep } from './stepClaim';
import { likeTermsDetail, pushStep, sourceAt, step, termsSource } from './stepHelpers';
import {
  coefficientOf,
  collectTerms,
  commonDenominator,
  constantTerms,
  degreeOf,
  expandTerms,
  negateTerms,
  scaleTerms,
} from './terms';
import { fractionTex, fractionText, termsTex, termsText } from './termsTex';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Worked } from './worked';

function holds(left: Fraction, rel: Relation, right: Fraction): boolean {
  const c = left.compare(right);
  return rel === '<' ? c < 0 : rel === '>' ? c > 0 : rel === '\u2264' ? c <= 0 : c >= 0;
}

/**
 * The infinite end is always round; only the boundary end follows closed. Boundary 2, closed and
 * not above, gives (-∞, 2]. Sets that are not rays give an empty string.
 */
function intervalTex(set: SolutionSet): string {
  if (set.kind !== 'ray') return '';
  const b = fractionTex(set.boundary);
  return set.above
    ? `\\left${set.closed ? '[' : '('}${b}, \\infty\\right)`
    : `\\left(-\\infty, ${b}\\right${set.closed ? ']' : ')'}`;
}

/** A whole number inside (or outside) the set, 0 when it will do. */
function testPoint(set: SolutionSet & { kind: 'ray' }, inside: boolean): Fraction {
  const up = set.above === inside;
  const zero = fraction(0);
  const cmp = zero.compare(set.boundary);
  // 0 is used only when it is strictly on the wanted side; at the boundary itself it would test
  // equality instead.
  if (cmp !== 0 && cmp > 0 === up) return zero;
  // Moving by 1 after rounding keeps the point strictly off the boundary: 7/2 gives 4 above and 3
  // below, while 5 gives 6 and 4.
  return up ? set.boundary.floor().add(1) : set.boundary.ceil().sub(1);
}

/** A linear inequality, worked like an equation, with the sign turned where it must. */
export function solveInequality(p: ParsedInequality, problemLatex: string): Worked {
  const v = p.variable;
  let left = expandTerms(p.lhs);
  let right = expandTerms(p.rhs);
  // The degree is taken from left minus right, so squares that cancel, as in x^2 + x > x^2 + 1,
  // are still accepted.
  if (degreeOf(collectTerms([...left, ...negateTerms(right)])) > 1) {
    throw new UnsupportedProblemError(
      `I can solve inequalities where ${v} has no powers, such as 3${v} - 4 > 11.`,
    );
  }
  let rel = p.relation;
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  // Reads left, right and rel at the moment of the call, so all three must already hold the new
  // state.
  const shown = (text: string): WorkedStep =>
    step(text, `${termsTex(left, v)} ${RELATION_TEX[rel]} ${termsTex(right, v)}`, {
      kind: 'inequality',
      lhs: termsSource(left, v),
      rel,
      rhs: termsSource(right, v),
    });
  const plain = (): string => `${termsText(left, v)} ${rel} ${termsText(right, v)}`;
  const hasBrackets = p.normalised.includes('(');

  const den = commonDenominator([...left, ...right]);
  // x/2 + 1 ≤ 3 has common denominator 2 and becomes x + 2 ≤ 6.
  if (den > 1n) {
    left = scaleTerms(left, fraction(den));
    right = scaleTerms(right, fraction(den));
    const what = p.normalised.includes('.') ? 'decimals' : 'fractions';
    const also = hasBrackets ? ' and multiply out the brackets' : '';
    pushStep(
      steps,
      shown(
        `Multiply both sides by ${den} to clear the ${what}${also}. ${den} is positive, so the ${rel} sign stays as it is.`,
      ),
      problemLatex,
    );
  } else if (hasBrackets) {
    pushStep(steps, shown('Multiply out the brackets.'), problemLatex);
  }

  const detail = [likeTermsDetail(left, v), likeTermsDetail(right, v)].filter((d) => d !== '');
  left = collectTerms(left);
  right = collectTerms(right);
  if (detail.length > 0) {
    pushStep(steps, shown(`Collect like terms on each side: ${detail.join('; ')}.`), problemLatex);
  }
  // The degree test above guarantees that powers left on the right have equal partners on the
  // left, so both can go.
  const high = right.filter((t) => t.degree >= 2);
  if (high.length > 0) {
    const moved = termsText(high, v).replace(/^-/, '');
    left = collectTerms([...left, ...negateTerms(high)]);
    right = right.filter((t) => t.degree < 2);
    steps.push(shown(`Take ${moved} from both sides; the ${moved} terms cancel.`));
  }

  // 7 < x + 2 becomes x + 2 > 7. Later steps divide by the coefficient on the left, so the unknown
  // has to be there.
  if (coefficientOf(left, 1).equals(0) && !coefficientOf(right, 1).equals(0)) {
    [left, right] = [right, left];
    const before = rel;
    rel = turned(rel);
    steps.push(
      shown(
        `Swap the two sides so that ${v} is on the left. The sign turns round with them: ${before} becomes ${rel}.`,
      ),
    );
  }
  // After a swap this is zero, as the old left side had no unknown. Otherwise 3x - 3 ≥ 2x + 1
  // becomes x - 3 ≥ 1.
  const c = coefficientOf(right, 1);
  if (!c.equals(0)) {
    const moved = termsText([{ coef: c.abs(), degree: 1 }], v);
    left = collectTerms([...left, { coef: c.neg(), degree: 1 }]);
    right = constantTerms(coefficientOf(right, 0));
    steps.push(
      shown(
        `${c.s > 0n ? `Subtract ${moved} from` : `Add ${moved} to`} both sides. Adding or subtracting never turns the sign.`,
      ),
    );
  }

  const a = coefficientOf(left, 1);
  const b = coefficientOf(left, 0);
  const d = coefficientOf(right, 0);
  let set: SolutionSet;
  // Only constants remain, so comparing them decides for every number: 2(x+1) > 2x leaves 2 > 0,
  // and x+1 < x leaves 1 < 0.
  if (a.equals(0)) {
    set = holds(b, rel, d) ? { kind: 'all' } : { kind: 'none' };
    return finish(p, steps, questions, set, rel);
  }
  if (!b.equals(0)) {
    const before = plain();
    left = [{ coef: a, degree: 1 }];
    right = constantTerms(d.sub(b));
    const n = fractionText(b.abs());
    const text = b.s > 0n ? `Subtract ${n} from both sides.` : `Add ${n} to both sides.`;
    // With coefficient 1 this is the last move, so the question belongs here; otherwise it is
    // asked at the division, which keeps it to one question at most.
    if (a.equals(1)) {
      const q = makeQuestion(
        steps.length,
        `In ${before}, how do you get ${v} on its own?`,
        b.s > 0n ? `Subtract ${n}` : `Add ${n}`,
        [b.s > 0n ? `Add ${n}` : `Subtract ${n}`, `Divide by ${n}`],
        `${text} The sign stays ${rel}, which leaves ${plain()}.`,
        p.normalised,
      );
      if (q !== null) questions.push(q);
    }
    steps.push(shown(text));
  }
  // For 5 - 2x ≥ 1 this is (1 - 5) / -2 = 2. The case where a is 0 has already returned.
  const boundary = d.sub(b).div(a);
  if (!a.equals(1)) {
    const before = plain();
    const negative = a.s < 0n;
    const newRel = negative ? turned(rel) : rel;
    const n = fractionText(a);
    const verb = a.equals(-1) ? 'Multiply both sides by -1' : `Divide both sides by ${n}`;
    const why = negative
      ? `${a.equals(-1) ? 'Multiplying' : 'Dividing'} by a negative number turns an inequality round (2 < 3, but -2 > -3), so ${rel} becomes ${newRel}.`
      : `${n} is positive, so the sign stays ${rel}.`;
    const q = makeQuestion(
      steps.length,
      `In ${before}, what happens to the ${rel} sign when you ${verb.toLowerCase().replace(' both sides', '')}?`,
      negative ? `It turns into ${newRel}` : `It stays ${rel}`,
      negative
        ? [`It stays ${rel}`, 'It turns into =']
        : [`It turns into ${turned(rel)}`, 'It turns into ='],
      negative
        ? `Multiplying or dividing both sides by a negative number always turns the sign round, so ${rel} becomes ${newRel}.`
        : `Multiplying or dividing both sides by a positive number never turns the sign, so it stays ${rel}.`,
      p.normalised,
    );
    if (q !== null) questions.push(q);
    // Changed only now: the texts above need the old sign, and the step below needs the new one.
    rel = newRel;
    left = [{ coef: fraction(1), degree: 1 }];
    right = constantTerms(boundary);
    steps.push(shown(`${verb}. ${why}`));
  }
  // With the unknown alone on the left, the final sign gives the side directly: > and ≥ point
  // above the boundary.
  set = {
    kind: 'ray',
    boundary,
    above: rel === '>' || rel === '\u2265',
    closed: rel === '\u2264' || rel === '\u2265',
  };
  return finish(p, steps, questions, set, rel);
}

function finish(
  p: ParsedInequality,
  steps: WorkedStep[],
  questions: CheckQuestion[],
  set: SolutionSet,
  rel: Relation,
): Worked {
  const v = p.variable;
  // Uses the original sides and p.relation, not the turned rel, so the test does not depend on the
  // working it is testing.
  const at = (x: Fraction): boolean =>
    holds(evaluateExact(p.lhs, v, x), p.relation, evaluateExact(p.rhs, v, x));
  const answer = (latex: string): Worked => ({
    kind: 'inequality',
    answers: [{ title: `Solve for ${v}`, formula: toFormula(latex) }],
    steps,
    truth: { kind: 'interval', variable: v, set },
    graph: null,
    questions,
  });
  if (set.kind !== 'ray') {
    // This is also the truth value expected at each of the four sample points; one disagreement
    // rejects the working.
    const all = set.kind === 'all';
    const latex = all ? `${v} \\in \\mathbb{R}` : '\\text{No solution}';
    // The unknown cancelled: the same must hold wherever we look.
    if (![-3, 0, 2, 7].every((x) => at(fraction(x)) === all)) {
      throw new AnswerCheckError('the sides do not behave as the working says');
    }
    steps.push(
      step(
        all
          ? `The ${v} terms cancel and what is left is always true, so every number is a solution.`
          : `The ${v} terms cancel and what is left is never true, so no value of ${v} solves the inequality.`,
        latex,
        { kind: 'answer' },
      ),
    );
    return answer(latex);
  }
  const inside = testPoint(set, true);
  const outside = testPoint(set, false);
  // For 5 - 2x ≥ 1, 0 gives 5 ≥ 1, true; 3 gives -1 ≥ 1, false; and the boundary 2 gives 1 ≥ 1,
  // true, which matches closed.
  if (!at(inside) || at(outside) || at(set.boundary) !== set.closed) {
    throw new AnswerCheckError(`${v} ${rel} ${set.boundary.toFraction()} fails its test points`);
  }
  const sub = { [v]: fractionTex(inside) };
  const l = fractionText(evaluateExact(p.lhs, v, inside));
  const r = fractionText(evaluateExact(p.rhs, v, inside));
  const edge = fractionText(evaluateExact(p.lhs, v, set.boundary));
  steps.push(
    step(
      `Check: ${v} = ${fractionText(inside)} is in the answer, and it gives ${l} ${p.relation} ${r}, which is true. At ${v} = ${fractionText(set.boundary)} both sides are ${edge}; ${p.relation} ${set.closed ? 'allows equal sides, so it is included' : 'does not allow equal sides, so it is left out'}.`,
      `${nodeTex(p.lhs, sub)} ${RELATION_TEX[p.relation]} ${nodeTex(p.rhs, sub)}`,
      {
        kind: 'true',
        statements: [
          {
            lhs: sourceAt(p.lhs, { [v]: inside }),
            rel: p.relation,
            rhs: sourceAt(p.rhs, { [v]: inside }),
          },
        ],
      },
    ),
  );
  // The answer takes the final rel, which may have turned, whereas the check step above keeps the
  // original relation.
  return answer(
    `${v} ${RELATION_TEX[rel]} ${fractionTex(set.boundary)}, \\quad ${v} \\in ${intervalTex(set)}`,
  );
}
