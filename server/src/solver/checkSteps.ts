/*
 * Tests each formula in a worked solution against the known truth of its problem, so that one
 * false step throws. checkSteps hands a step's claim to checkClaim, which picks a test by the
 * claim's kind and leaves equations to checkEquation. Those tests work out expression text either
 * as exact fractions or, for roots that are no fraction, as complex numbers within a tolerance. A
 * failed test throws Fail, which checkSteps turns into a StepCheckError naming the step.
 */
import { Fraction, complex, evaluate, fraction } from 'mathjs';
import { lazyExactMath } from './exactMath';
import { evaluateExact, samplePoints } from './checkAnswer';
import { withExactSqrt } from './exactSqrt';
import type { Relation, Row, SolutionSet, StepClaim, StepTruth, WorkedStep } from './stepClaim';

// Its own instance, like the answer check, so the check shares no arithmetic with the working.
const exact = lazyExactMath(withExactSqrt);

/** A step whose formula does not follow from the problem: the working is not shown. */
export class StepCheckError extends Error {
  constructor(
    readonly stepIndex: number,
    detail: string,
  ) {
    // The field stays zero-based for callers, while the message counts from one: index 0 reads
    // "step 1".
    super(`step ${stepIndex + 1}: ${detail}`);
    this.name = 'StepCheckError';
  }
}

/**
 * Carries only the reason, since the helpers do not know which step they are testing. An error of
 * another class, such as the AnswerCheckError evaluateExact can throw, passes through checkSteps
 * unchanged.
 */
class Fail extends Error {}

function exactAt(expr: string, scope: Record<string, Fraction>): Fraction {
  let value: unknown;
  try {
    value = exact().evaluate(expr, new Map(Object.entries(scope)));
  } catch (e) {
    throw new Fail(`"${expr}" cannot be worked out: ${(e as Error).message}`);
  }
  if (!exact().isFraction(value)) throw new Fail(`"${expr}" is not an exact number`);
  return value;
}

function numericAt(expr: string, scope: Record<string, { re: number; im: number }>) {
  const values = Object.fromEntries(
    Object.entries(scope).map(([k, v]) => [k, complex(v.re, v.im)]),
  );
  let value: unknown;
  try {
    value = evaluate(expr, values);
  } catch (e) {
    throw new Fail(`"${expr}" cannot be worked out: ${(e as Error).message}`);
  }
  const c = complex(value as number);
  // An infinite value must stop here: in near, both the gap and the tolerance would be infinite,
  // and the comparison would pass.
  if (!Number.isFinite(c.re) || !Number.isFinite(c.im)) throw new Fail(`"${expr}" is not finite`);
  return { re: c.re, im: c.im };
}

/**
 * The tolerance is relative above size 1 and absolute below it: values around 1000000 may differ
 * by 0.001, values around 0 by 1e-9.
 */
function near(a: { re: number; im: number }, b: { re: number; im: number }): boolean {
  const scale = Math.max(1, Math.hypot(a.re, a.im), Math.hypot(b.re, b.im));
  return Math.hypot(a.re - b.re, a.im - b.im) <= 1e-9 * scale;
}

function holds(left: Fraction, rel: '=' | '\u2260' | Relation, right: Fraction): boolean {
  const c = left.compare(right);
  switch (rel) {
    case '=':
      return c === 0;
    case '\u2260':
      return c !== 0;
    case '<':
      return c < 0;
    case '>':
      return c > 0;
    case '\u2264':
      return c <= 0;
    case '\u2265':
      return c >= 0;
  }
}

/** The coefficients of lhs - rhs = 0, refused unless it is linear in the two unknowns. */
function rowOf([lhs, rhs]: [string, string], [x, y]: [string, string]): Row {
  // For a linear equation this difference is a·u + b·v + c0, so three points give the
  // coefficients. With x+y = 10, f(0,0) is -10 and f(1,0) is -9, so a is 1.
  const f = (u: Fraction, v: Fraction): Fraction =>
    exactAt(lhs, { [x]: u, [y]: v }).sub(exactAt(rhs, { [x]: u, [y]: v }));
  const c0 = f(fraction(0), fraction(0));
  const a = f(fraction(1), fraction(0)).sub(c0);
  const b = f(fraction(0), fraction(1)).sub(c0);
  // Three points fit any function, so two more test the fit. For x*y = 0 the fit is zero
  // throughout, but f(2,3) is 6, and the equation is refused.
  for (const [u, v] of [
    [2, 3],
    [-5, 7],
  ]) {
    const expected = a.mul(u).add(b.mul(v)).add(c0);
    if (!f(fraction(u), fraction(v)).equals(expected))
      throw new Fail(`${lhs} = ${rhs} is not linear`);
  }
  // The constant moves to the right-hand side, to match rows that mean a·x + b·y = c.
  return { a, b, c: c0.neg() };
}

/**
 * Gauss-Jordan elimination over exact fractions, so a zero test needs no tolerance. Counts the
 * independent rows of [a, b, c].
 */
function rank(rows: Fraction[][]): number {
  const m = rows.map((r) => [...r]);
  let r = 0;
  for (let col = 0; col < 3 && r < m.length; col++) {
    const pivot = m.findIndex((row, i) => i >= r && !row[col].equals(0));
    // A column without a pivot uses up no row, so r stays for the next column.
    if (pivot < 0) continue;
    [m[r], m[pivot]] = [m[pivot], m[r]];
    for (let i = 0; i < m.length; i++) {
      if (i === r || m[i][col].equals(0)) continue;
      const k = m[i][col].div(m[r][col]);
      m[i] = m[i].map((v, j) => v.sub(k.mul(m[r][j])));
    }
    r++;
  }
  return r;
}

/** Linear in the unknown: the set where lhs rel rhs. */
function solutionSet(lhs: string, rel: Relation, rhs: string, v: string): SolutionSet {
  const f = (t: number): Fraction =>
    exactAt(lhs, { [v]: fraction(t) }).sub(exactAt(rhs, { [v]: fraction(t) }));
  const c = f(0);
  const a = f(1).sub(c);
  for (const t of [2, -7]) {
    if (!f(t).equals(a.mul(t).add(c))) throw new Fail(`${lhs} ${rel} ${rhs} is not linear`);
  }
  // Without a slope the unknown drops out, and the constant alone decides between every value and
  // none.
  if (a.equals(0)) return holds(c, rel, fraction(0)) ? { kind: 'all' } : { kind: 'none' };
  const below = rel === '<' || rel === '\u2264';
  // A negative slope turns the direction round: 4 - 2x < 0 has c = 4 and a = -2, so the boundary
  // is 2 and the ray runs above it.
  return {
    kind: 'ray',
    boundary: c.neg().div(a),
    above: below ? a.s < 0n : a.s > 0n,
    closed: rel === '\u2264' || rel === '\u2265',
  };
}

function sameSet(p: SolutionSet, q: SolutionSet): boolean {
  if (p.kind !== 'ray' || q.kind !== 'ray') return p.kind === q.kind;
  return p.boundary.equals(q.boundary) && p.above === q.above && p.closed === q.closed;
}

function checkEquation(sides: [string, string], truth: StepTruth, squared: boolean): void {
  const [lhs, rhs] = sides;
  switch (truth.kind) {
    case 'roots':
      // Squaring can add roots the problem lacks, so a squared equation is tested at the
      // candidates too. For √x = x - 2 these are 1 and 4, though only 4 solves it.
      for (const root of squared ? (truth.candidates ?? truth.roots) : truth.roots) {
        const ok =
          root.exact !== null
            ? exactAt(lhs, { [truth.variable]: root.exact }).equals(
                exactAt(rhs, { [truth.variable]: root.exact }),
              )
            : near(
                numericAt(lhs, { [truth.variable]: root }),
                numericAt(rhs, { [truth.variable]: root }),
              );
        if (!ok) throw new Fail(`${lhs} = ${rhs} does not hold at a root`);
      }
      return;
    case 'identity':
      for (const x of samplePoints()) {
        const gap = exactAt(lhs, { [truth.variable]: x }).sub(
          exactAt(rhs, { [truth.variable]: x }),
        );
        // The gap must be zero at every sample when the identity holds, and at none when it does
        // not: x+1 = x+2 leaves -1 everywhere.
        if (gap.equals(0) !== truth.holds) {
          throw new Fail(`${lhs} = ${rhs} does not behave like the problem at ${x.toFraction()}`);
        }
      }
      return;
    case 'system': {
      const rows = truth.rows.map((r) => [r.a, r.b, r.c]);
      const row = rowOf(sides, truth.variables);
      // An unchanged rank means the new row is a combination of the given ones. From x+y = 10 and
      // x-y = 2, the row 2x = 12 keeps the rank at 2, while x = 5 raises it to 3.
      if (rank([...rows, [row.a, row.b, row.c]]) !== rank(rows)) {
        throw new Fail(`${lhs} = ${rhs} does not follow from the two equations`);
      }
      return;
    }
    default:
      throw new Fail('an equation where the problem has none');
  }
}

function checkClaim(claim: StepClaim, truth: StepTruth, latex: string, answers: string[]): void {
  switch (claim.kind) {
    case 'answer':
      // Compared as text, so the step must carry the very LaTeX of an answer.
      if (!answers.includes(latex)) throw new Fail(`${latex} is not the answer`);
      return;
    case 'equation':
      for (const sides of claim.sides) checkEquation(sides, truth, claim.squared === true);
      return;
    case 'true':
      for (const s of claim.statements) {
        if (!holds(exactAt(s.lhs, {}), s.rel, exactAt(s.rhs, {}))) {
          throw new Fail(`${s.lhs} ${s.rel} ${s.rhs} is false`);
        }
      }
      return;
    case 'expression': {
      if (truth.kind !== 'value') throw new Fail('an expression where the problem has none');
      const v = truth.variable;
      // Without a variable one evaluation is enough, and the 0 is a placeholder that neither side
      // reads.
      for (const x of v === null ? [fraction(0)] : samplePoints()) {
        const shown = exactAt(claim.expr, v === null ? {} : { [v]: x });
        if (!shown.equals(evaluateExact(truth.problem, v, x))) {
          throw new Fail(`${claim.expr} differs from the problem`);
        }
      }
      return;
    }
    case 'roots': {
      if (truth.kind !== 'roots') throw new Fail('roots where the problem has none');
      const roots = truth.candidates ?? truth.roots;
      const values = claim.values.map((e) => numericAt(e, {}));
      const matched = (r: { re: number; im: number }): boolean => values.some((v) => near(v, r));
      // Matched both ways, in any order: for roots 2 and 3, claiming 2 alone misses a root, and
      // claiming 2, 3 and 4 adds one.
      if (!values.every((v) => roots.some((r) => near(v, r))) || !roots.every(matched)) {
        throw new Fail(`the values ${claim.values.join(', ')} are not the roots`);
      }
      return;
    }
    case 'inequality': {
      if (truth.kind !== 'interval') throw new Fail('an inequality where the problem has none');
      const set = solutionSet(claim.lhs, claim.rel, claim.rhs, truth.variable);
      // The form may differ but the set may not: 2x < 6 matches x < 3, while x ≤ 3 fails on its
      // closed end.
      if (!sameSet(set, truth.set)) {
        throw new Fail(`${claim.lhs} ${claim.rel} ${claim.rhs} has another solution set`);
      }
    }
  }
}

/**
 * Throws unless every formula step carries a claim that holds: an equation step at the answer,
 * a simplification step equal to the problem.
 */
export function checkSteps(steps: WorkedStep[], truth: StepTruth, answers: string[]): void {
  steps.forEach((s, i) => {
    // A step of words alone passes; one with a formula but no claim is refused below.
    if (s.formula === undefined) return;
    if (s.claim === undefined) throw new StepCheckError(i, 'the formula states nothing checkable');
    try {
      checkClaim(s.claim, truth, s.formula.latex, answers);
    } catch (e) {
      if (e instanceof Fail) throw new StepCheckError(i, e.message);
      throw e;
    }
  });
}
