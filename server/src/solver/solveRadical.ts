/*
 * Solves an equation with a square root by getting the root alone on the left, squaring both
 * sides, passing the resulting equation to the linear or quadratic solver and putting the real
 * roots back into the original. Squaring can add values, so the squared equation's roots are
 * carried as candidates, apart from the roots that are kept. The steps go into one shared array
 * whose length also places the questions, so a question's position must be read before the step it
 * precedes is pushed.
 */
import { type Fraction, fraction, parse } from 'mathjs';
import { AnswerCheckError } from './answerCheckError';
import { checkRealValue, checkRoot, evaluateExact, source } from './checkAnswer';
import { type CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import type { ParsedProblem } from './parseProblem';
import { type RadicalEquation, readRadicalEquation } from './radicalEquation';
import type { Answer } from './solution';
import { solveLinear } from './solveLinear';
import { solveQuadratic } from './solveQuadratic';
import type { StepClaim, TruthRoot, WorkedStep } from './stepClaim';
import { equationTex, fractionSource, pushStep, sourceAt, step, termsSource } from './stepHelpers';
import { type Term, collectTerms, degreeOf, negateTerms, scaleTerms } from './terms';
import { fractionTex, fractionText, termsTex, termsText } from './termsTex';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Worked } from './worked';

type Equation = ParsedProblem & { rhs: NonNullable<ParsedProblem['rhs']>; variable: string };

const NO_SOLUTION = '\\text{No solution}';

/**
 * Multiplies every term by every term and lets collectTerms merge equal powers: x - 3 gives x²,
 * -3x, -3x and 9, so x² - 6x + 9.
 */
function squareTerms(terms: Term[]): Term[] {
  return collectTerms(
    terms.flatMap((s) =>
      terms.map((t) => ({ coef: s.coef.mul(t.coef), degree: s.degree + t.degree })),
    ),
  );
}

/**
 * Floating point, for candidates that have no exact fraction. A constant still counts at x = 0,
 * since 0 ** 0 is 1.
 */
function valueAt(terms: Term[], x: number): number {
  return terms.reduce((sum, t) => sum + t.coef.valueOf() * x ** t.degree, 0);
}

/**
 * Stays in fractions, so the sign of the result can be relied on. An empty list of terms gives 0.
 */
function exactAt(terms: Term[], x: Fraction): Fraction {
  return terms.reduce((sum, t) => sum.add(t.coef.mul(x.pow(t.degree))), fraction(0));
}

/** A decimal for a value that is not a fraction: 2.618. */
const about = (x: number) => String(Number(x.toFixed(3)));

/** "Subtract 2 from both sides", "Add x to both sides", "Take x + 2 from both sides". */
function moveText(terms: Term[], v: string): string {
  if (terms.length > 1) return `Take ${termsText(terms, v)} from both sides`;
  const [t] = terms;
  // The sign is dropped because the verb carries it: 2 reads "Subtract 2", -x reads "Add x".
  const shown = termsText([{ coef: t.coef.abs(), degree: t.degree }], v);
  return t.coef.s < 0n ? `Add ${shown} to both sides` : `Subtract ${shown} from both sides`;
}

/** coef·√(...) as LaTeX: the 1 left out. */
function scaledRootTex(coef: Fraction, rootTex: string): string {
  if (coef.equals(1)) return rootTex;
  if (coef.equals(-1)) return `-${rootTex}`;
  return `${fractionTex(coef)}${rootTex}`;
}

function noSolution(
  steps: WorkedStep[],
  questions: CheckQuestion[],
  v: string,
  text: string,
  candidates: TruthRoot[],
): Worked {
  // Pushes into the caller's array, so the explanation follows the steps already worked. The
  // candidates are passed on because earlier squared steps are true of them even when no root is
  // left.
  steps.push(step(text, NO_SOLUTION, { kind: 'answer' }));
  return {
    kind: 'radical',
    answers: [{ title: `Solve for ${v}`, formula: toFormula(NO_SOLUTION) }],
    steps,
    truth: { kind: 'roots', variable: v, roots: [], candidates },
    graph: null,
    questions,
  };
}

/** The squared equation worked by the linear or quadratic family, without its own last check. */
function solveSquared(p: Equation, left: Term[], right: Term[], latex: string): Worked {
  const v = p.variable;
  const degree = degreeOf([...left, ...negateTerms(right)]);
  // The right side is squared first, so a side with x² already gives x⁴ and is refused here.
  if (degree > 2) {
    throw new UnsupportedProblemError(
      `Squaring both sides gives an equation with a power of ${degree}, which I cannot solve.`,
    );
  }
  // Rebuilt from its terms as a parsed problem, so the linear and quadratic solvers can take it
  // like any other equation.
  const eq: Equation = {
    normalised: `${termsText(left, v)}=${termsText(right, v)}`.replace(/ /g, ''),
    lhs: parse(termsSource(left, v)),
    rhs: parse(termsSource(right, v)),
    variable: v,
  };
  const worked = (degree === 2 ? solveQuadratic : solveLinear)(eq, latex, left, right);
  // The inner solver's checks are about the squared equation, so they are dropped, and
  // checkCandidate writes new ones against the original. They are recognised by the prefix
  // "Check:", so that wording must stay the same in those solvers. Equation claims are marked
  // squared because they hold at every candidate, rejected ones included.
  const steps = worked.steps
    .filter((s) => !s.text.startsWith('Check:'))
    .map((s) =>
      s.claim?.kind === 'equation' ? { ...s, claim: { ...s.claim, squared: true as const } } : s,
    );
  return { ...worked, steps };
}

interface Checked {
  steps: WorkedStep[];
  valid: boolean;
  question: CheckQuestion | null;
}

/** A candidate put back into the original equation: kept, or rejected with the reason. */
function checkCandidate(
  p: Equation,
  isolated: { text: string; right: Term[] },
  candidate: TruthRoot,
  beforeStep: number,
): Checked {
  const v = p.variable;
  const exact = candidate.exact;
  if (exact === null) {
    // A candidate makes the radicand equal to the square of this side, so the root equals this
    // side without its sign. For √x = x - 1, the candidate 2.618 gives 1.618 and is kept, while
    // 0.382 gives -0.618 and is rejected.
    const right = valueAt(isolated.right, candidate.re);
    const valid = right > 0;
    if (valid) checkRealValue(p.lhs, p.rhs, v, candidate.re);
    const text = valid
      ? `Check ${v} ≈ ${about(candidate.re)} in ${isolated.text}: the right side comes to about ${about(right)}, which is not negative, so both sides agree and it is a solution.`
      : `Check ${v} ≈ ${about(candidate.re)} in ${isolated.text}: the right side comes to about ${about(right)}, a negative number, but a square root is never negative. It only solves the squared equation, so reject it.`;
    return { steps: [step(text)], valid, question: null };
  }
  const shown = fractionText(exact);
  const right = exactAt(isolated.right, exact);
  // Zero is allowed: in √(3 - x) = x - 3, x = 3 gives 0 = 0 and stays, while x = 2 gives -1
  // against a root of 1 and goes.
  const valid = right.s >= 0n;
  // These are the sides of the original equation, not the isolated one. The root comes out
  // rational because the radicand at an exact candidate is the square of a fraction.
  const left = evaluateExact(p.lhs, v, exact);
  const other = evaluateExact(p.rhs, v, exact);
  // The sign test and the original equation must agree. A candidate marked as rejected whose two
  // sides are equal is a contradiction, so it throws instead of showing a wrong step.
  if (valid)
    checkRoot(p.lhs, p.rhs, v, { re: exact, im: fraction(0), radicand: 1n, complex: false });
  else if (left.equals(other)) throw new AnswerCheckError(`${v} = ${shown} should fail its check`);
  const sub = { [v]: fractionTex(exact) };
  // A rejected candidate is claimed with ≠, so the statement is still true: √(1 + 3) ≠ 1 - 3.
  const claim: StepClaim = {
    kind: 'true',
    statements: [
      {
        lhs: sourceAt(p.lhs, { [v]: exact }),
        rel: valid ? '=' : '\u2260',
        rhs: sourceAt(p.rhs, { [v]: exact }),
      },
    ],
  };
  const latex = `${nodeTex(p.lhs, sub)} ${valid ? '=' : '\\ne'} ${nodeTex(p.rhs, sub)}`;
  if (valid) {
    const text = `Check: put ${v} = ${shown} back into the original equation. Both sides come to ${fractionText(left)}, so ${v} = ${shown} is a solution.`;
    return { steps: [step(text, latex, claim)], valid, question: null };
  }
  const r = fractionText(right);
  const text = `Check: put ${v} = ${shown} back into the original equation. The left side comes to ${fractionText(left)} but the right side to ${fractionText(other)}, so they are not equal. Squaring made ${r} and ${fractionText(right.neg())} alike, so ${v} = ${shown} solves the squared equation but not this one: reject it.`;
  // The question sits just before the check step, which would otherwise give its answer away.
  const question = makeQuestion(
    beforeStep,
    `Put ${v} = ${shown} into ${isolated.text}. Does it solve the equation?`,
    'No',
    ['Yes'],
    `The square root comes to ${fractionText(right.neg())}, but ${termsText(isolated.right, v)} comes to ${r}, and a square root is never negative.`,
    `${p.normalised}${shown}`,
  );
  return { steps: [step(text, latex, claim)], valid, question };
}

/** Swaps, moves and divides until the root stands alone on the left: the terms it equals. */
function isolateRoot(
  p: Equation,
  eq: RadicalEquation,
  steps: WorkedStep[],
  problemLatex: string,
): Term[] {
  const v = p.variable;
  const rootTex = nodeTex(eq.root);
  const rootSource = `sqrt(${source(eq.root.args[0])})`;
  // Swapping changes only what is shown: eq.other is the side without the root, whichever side
  // that was.
  if (eq.onRight) {
    pushStep(
      steps,
      step(
        'Swap the two sides so that the square root is on the left.',
        `${nodeTex(p.rhs)} = ${nodeTex(p.lhs)}`,
        { kind: 'equation', sides: [[source(p.rhs), source(p.lhs)]] },
      ),
      problemLatex,
    );
  }
  let right = eq.other;
  if (eq.rest.length > 0) {
    // The terms beside the root cross over with their signs changed: √x + 2 = 5 gives 5 - 2 = 3,
    // and 3 - √(x - 2) = 1 gives -√(x - 2) = -2.
    right = collectTerms([...eq.other, ...negateTerms(eq.rest)]);
    pushStep(
      steps,
      step(
        `${moveText(eq.rest, v)} so that the square root is on its own.`,
        `${scaledRootTex(eq.coef, rootTex)} = ${termsTex(right, v)}`,
        {
          kind: 'equation',
          sides: [[`${fractionSource(eq.coef)} * ${rootSource}`, termsSource(right, v)]],
        },
      ),
      problemLatex,
    );
  }
  if (!eq.coef.equals(1)) {
    // Dividing by the coefficient is worded as multiplying when its numerator is 1: 1/2 reads
    // "Multiply both sides by 2" and -1 reads "Multiply both sides by -1", while 2 reads "Divide
    // both sides by 2".
    right = scaleTerms(right, fraction(1).div(eq.coef));
    pushStep(
      steps,
      step(
        eq.coef.n === 1n
          ? `Multiply both sides by ${eq.coef.s * eq.coef.d}.`
          : `Divide both sides by ${fractionText(eq.coef)}.`,
        `${rootTex} = ${termsTex(right, v)}`,
        { kind: 'equation', sides: [[rootSource, termsSource(right, v)]] },
      ),
      problemLatex,
    );
  }
  return right;
}

/** √(...) with its side: isolate the root, square both sides, solve, and check every answer. */
export function solveRadical(p: Equation, problemLatex: string): Worked {
  const v = p.variable;
  const eq: RadicalEquation = readRadicalEquation(p);
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  // Brackets are left out only where the root sign plainly covers everything: √x and √4, but √(2x)
  // and √(x + 1).
  const single =
    eq.radicand.length === 1 && (eq.radicand[0].coef.equals(1) || eq.radicand[0].degree === 0);
  const rootText = single ? `√${termsText(eq.radicand, v)}` : `√(${termsText(eq.radicand, v)})`;

  const right = isolateRoot(p, eq, steps, problemLatex);
  const isolated = { text: `${rootText} = ${termsText(right, v)}`, right };

  // Only a constant can be ruled out here. A side containing the unknown may be negative at one
  // candidate and positive at another, so it has to go through the checks.
  if (degreeOf(right) === 0 && right.length > 0 && right[0].coef.s < 0n) {
    return noSolution(
      steps,
      questions,
      v,
      `A square root is never negative, so ${rootText} cannot equal ${termsText(right, v)}: no value of ${v} solves the equation.`,
      [],
    );
  }

  const squared = squareTerms(right);
  const question = makeQuestion(
    steps.length,
    `In ${isolated.text}, how do you get rid of the square root?`,
    'Square both sides',
    ['Halve both sides', 'Take the square root of both sides'],
    'Squaring undoes a square root. It can also bring in a value that does not fit, so each answer is checked at the end.',
    p.normalised,
  );
  if (question !== null) questions.push(question);
  const squaredLatex = equationTex(eq.radicand, squared, v);
  const squaredRight =
    right.length > 1
      ? `(${termsText(right, v)})² = ${termsText(squared, v)}`
      : `the right side becomes ${termsText(squared, v)}`;
  // A constant that gets this far is not negative, so squaring it adds no values and the warning
  // is left out.
  const why =
    degreeOf(right) === 0
      ? `Square both sides: the square root goes, and ${termsText(right, v)}² = ${termsText(squared, v)}.`
      : `Square both sides: the square root goes, and ${squaredRight}. Squaring can bring in a value that does not fit the original equation, so each answer is checked in it at the end.`;
  steps.push(
    step(why, squaredLatex, {
      kind: 'equation',
      sides: [[termsSource(eq.radicand, v), termsSource(squared, v)]],
      squared: true,
    }),
  );

  const inner = solveSquared(p, eq.radicand, squared, squaredLatex);
  // Taken before the inner steps are pushed, since it is the shift that their questions need. With
  // one step already present, a question before inner step 0 moves to 1. Questions that pointed at
  // a removed check are dropped.
  const offset = steps.length;
  steps.push(...inner.steps);
  questions.push(
    ...inner.questions
      .filter((q) => q.beforeStep < inner.steps.length)
      .map((q) => ({ ...q, beforeStep: q.beforeStep + offset })),
  );
  if (inner.truth.kind === 'identity') {
    if (inner.truth.holds) {
      // √(x²) = x squares to x² = x², true everywhere, yet the original fails for negative x.
      // There is no finite list of candidates to check.
      throw new UnsupportedProblemError(
        'Squaring both sides leaves an equation every number solves, so I cannot tell which values fit the original one.',
      );
    }
    // The squared equation's own sentence already says there is no solution.
    return {
      ...inner,
      kind: 'radical',
      steps,
      questions,
      graph: null,
      truth: { kind: 'roots', variable: v, roots: [], candidates: [] },
    };
  }
  if (inner.truth.kind !== 'roots') throw new AnswerCheckError('the squared equation has no roots');
  const candidates = inner.truth.roots;
  // The index is kept from before the filter because it pairs each root with the inner answer at
  // the same position.
  const real = candidates.map((c, i) => ({ c, i })).filter(({ c }) => c.im === 0);
  // A real solution of the original would also solve the squared equation, so none can exist. √x =
  // x + 1 leads to x² + x + 1 = 0, which has only complex roots.
  if (real.length === 0) {
    return noSolution(
      steps,
      questions,
      v,
      `The squared equation has no real roots, so the original equation has no solution either.`,
      candidates,
    );
  }
  const kept: { root: TruthRoot; answer: Answer }[] = [];
  for (const { c, i } of real) {
    // steps.length is read afresh for each candidate, so a question lands before its own check and
    // not before the first one.
    const checked = checkCandidate(p, isolated, c, steps.length);
    if (checked.question !== null) questions.push(checked.question);
    steps.push(...checked.steps);
    if (checked.valid) kept.push({ root: c, answer: inner.answers[i] });
  }
  // √(x² + 3) = x - 1 ends here: squaring gives x = -1, where the sides are 2 and -2.
  if (kept.length === 0) {
    return noSolution(
      steps,
      questions,
      v,
      `No value passes the check, so the equation has no solution.`,
      candidates,
    );
  }
  // For √(x + 3) = x - 3 the roots hold only 6 while the candidates hold 1 and 6, which the steps
  // worked after squaring are still true of.
  return {
    kind: 'radical',
    answers: kept.map((k) => k.answer),
    steps,
    truth: { kind: 'roots', variable: v, roots: kept.map((k) => k.root), candidates },
    graph: null,
    questions,
  };
}
