/*
 * Solves an equation that comes down to degree 2, writing the working as it goes. The terms are
 * brought to one side and scaled to small whole coefficients; then the square root is taken if
 * there is no first-power term, and the quadratic formula is used otherwise. An equation that
 * already has its square alone on the left skips that preparation. Both methods add to the step
 * and question arrays they are given and return roots as a rational part plus a multiple of a
 * square root, times i when complex. `finish` then checks the roots against the equation as given
 * and builds the answers and graph.
 */
import { Fraction, fraction } from 'mathjs';
import { checkRoot, evaluateExact } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import { graphSvg } from './graphSvg';
import { nodeTex } from './nodeTex';
import type { ParsedProblem } from './parseProblem';
import { Root, rootIsRational, rootNumeric } from './root';
import type { Answer } from './solution';
import type { StepClaim, WorkedStep } from './stepClaim';
import {
  equationStep,
  fractionSource,
  needsCollecting,
  pushStep,
  sourceAt,
  step,
} from './stepHelpers';
import { isqrt, simplifySurd } from './surd';
import {
  Term,
  coefficientOf,
  collectTerms,
  commonDenominator,
  constantTerms,
  gcd,
  lcm,
  negateTerms,
  scaleTerms,
} from './terms';
import { fractionTex, fractionText, termsText } from './termsTex';
import type { Worked } from './worked';

type Equation = ParsedProblem & { rhs: NonNullable<ParsedProblem['rhs']>; variable: string };

/**
 * The numerator with its sign. This equals the value only when the denominator is 1, so callers
 * clear or scale the denominator themselves.
 */
function big(f: Fraction): bigint {
  return f.s * f.n;
}

function signedTex(n: bigint): string {
  return n < 0n ? `\\left(${n}\\right)` : `${n}`;
}

/** q√m (times i when complex), with the 1s left out. */
function irrationalTex(q: bigint, m: bigint, complex: boolean): string {
  const abs = q < 0n ? -q : q;
  // A 1 may be dropped only if an i or a root follows it. With neither, the 1 is the whole number
  // and has to stay.
  const coef = abs === 1n && (m !== 1n || complex) ? '' : `${abs}`;
  const surd = m === 1n ? '' : `\\sqrt{${m}}`;
  return `${coef}${complex ? 'i' : ''}${surd}`;
}

/** p ± q√m over den, already in lowest terms. */
function plusMinusTex(
  p: bigint,
  q: bigint,
  m: bigint,
  den: bigint,
  complex: boolean,
  sign: string,
): string {
  const part = irrationalTex(q, m, complex);
  if (p === 0n) {
    // With no rational part in front, a plus sign is left out, giving √2, -√2 or ±√2.
    const lead = sign === '+' ? '' : sign === '-' ? '-' : '\\pm ';
    return den === 1n ? `${lead}${part}` : `${lead}\\frac{${part}}{${den}}`;
  }
  const top = `${p} ${sign} ${part}`;
  return den === 1n ? top : `\\frac{${top}}{${den}}`;
}

function rootSource(r: Root): string {
  if (rootIsRational(r)) return fractionSource(r.re);
  return `${fractionSource(r.re)} + ${fractionSource(r.im)} * ${r.complex ? 'i * ' : ''}sqrt(${r.radicand})`;
}

function rootsClaim(roots: Root[]): StepClaim {
  return { kind: 'roots', values: roots.map(rootSource) };
}

function rootTex(r: Root): string {
  if (rootIsRational(r)) return fractionTex(r.re);
  // Over one denominator, the way the quadratic formula writes it.
  const l = lcm(r.re.d, r.im.d);
  // Both parts are brought to the denominator `l`. With re = 1/2 and im = 3/4, `l` is 4, `p` is 2
  // and `q` is 3, which gives (2 + 3√m)/4.
  const p = big(r.re) * (l / r.re.d);
  const q = big(r.im) * (l / r.im.d);
  // The sign of `q` is passed separately and its magnitude on its own, so a negative part reads as
  // "- 3√m" and not "+ -3√m".
  return plusMinusTex(p, q < 0n ? -q : q, r.radicand, l, r.complex, q < 0n ? '-' : '+');
}

/**
 * Expects both sides already expanded, and a difference of degree 2; `workSingle` sees to both.
 * The leading coefficient is therefore not zero, which the divisions in both methods need.
 */
export function solveQuadratic(
  p: Equation,
  problemLatex: string,
  leftTerms: Term[],
  rightTerms: Term[],
): Worked {
  const v = p.variable;
  const steps: WorkedStep[] = [];
  const zero: Term[] = [];
  // `original` stays unscaled for the graph, while `poly` is replaced as the working multiplies
  // and divides it.
  const original = collectTerms([...leftTerms, ...negateTerms(rightTerms)]);
  let poly = original;

  const leftCollected = collectTerms(leftTerms);
  const rightCollected = collectTerms(rightTerms);
  // a·x² = k is already set up for taking the square root.
  const isolatedSquare =
    coefficientOf(poly, 1).equals(0) &&
    leftCollected.every((t) => t.degree === 2) &&
    rightCollected.every((t) => t.degree === 0) &&
    !p.normalised.includes('(');
  const what = [
    p.normalised.includes('(') ? 'multiply out the brackets' : '',
    rightCollected.length > 0 ? 'move every term to the left side' : '',
    needsCollecting(leftTerms) ? 'collect like terms' : '',
  ].filter((s) => s !== '');
  if (what.length > 0 && !isolatedSquare) {
    // Turns the last comma into "and", so three parts read as "a, b and c".
    const first = what.join(', ').replace(/, ([^,]*)$/, ' and $1');
    pushStep(
      steps,
      equationStep(
        `${first[0].toUpperCase()}${first.slice(1)}, so that the right side is 0.`,
        poly,
        zero,
        v,
      ),
      problemLatex,
    );
  }

  const den = commonDenominator(poly);
  // Returns before any scaling, so the coefficients of 2x² = 18 go to the method as they stand,
  // fractions included.
  if (isolatedSquare) {
    const k = coefficientOf(rightCollected, 0);
    const a2 = coefficientOf(leftCollected, 2);
    const isolatedQuestions: CheckQuestion[] = [];
    const roots = squareRootMethod(v, a2, k, steps, isolatedQuestions, p.normalised);
    return finish(p, v, original, roots, steps, isolatedQuestions);
  }
  if (den > 1n) {
    // Multiplying by the common denominator makes the coefficients whole, which the use of `big`
    // below depends on.
    poly = scaleTerms(poly, fraction(den));
    const kind = p.normalised.includes('.') ? 'decimals' : 'fractions';
    steps.push(equationStep(`Multiply both sides by ${den} to clear the ${kind}.`, poly, zero, v));
  }
  // The greatest common divisor carries the sign of the leading term, so one division both shrinks
  // the numbers and makes that term positive. For -2x² + 4x + 6 the divisor is -2 and x² - 2x - 3
  // remains.
  const divisor = poly.reduce((g, t) => gcd(g, big(t.coef)), 0n) * (poly[0].coef.s < 0n ? -1n : 1n);
  if (divisor !== 1n) {
    poly = scaleTerms(poly, fraction(1n, divisor));
    const text =
      divisor === -1n
        ? `Multiply both sides by -1 so that the ${termsText([{ coef: fraction(1), degree: 2 }], v)} term is positive.`
        : `Divide both sides by ${divisor} to make the numbers smaller.`;
    steps.push(equationStep(text, poly, zero, v));
  }

  const a = big(coefficientOf(poly, 2));
  const b = big(coefficientOf(poly, 1));
  const c = big(coefficientOf(poly, 0));
  const questions: CheckQuestion[] = [];
  // Without a first-power term, ax² + c = 0 is handed over as ax² = -c. The final `true` says that
  // the constant still stands on the left and moving it needs a step.
  const roots =
    b === 0n
      ? squareRootMethod(v, fraction(a), fraction(-c), steps, questions, p.normalised, true)
      : formulaMethod(v, a, b, c, steps, questions, p.normalised);
  return finish(p, v, original, roots, steps, questions);
}

function finish(
  p: Equation,
  v: string,
  original: Term[],
  roots: Root[],
  steps: WorkedStep[],
  questions: CheckQuestion[],
): Worked {
  // The roots are tried in the sides as given, not in the scaled polynomial, so a slip made while
  // rearranging is covered too.
  for (const r of roots) checkRoot(p.lhs, p.rhs, v, r);
  // A rational root can be put in and shown as a plain number. When there is none, the closing
  // step is a sentence without a formula.
  const sample = roots.find(rootIsRational);
  if (sample !== undefined) {
    const sub = { [v]: fractionTex(sample.re) };
    const others = roots.length > 1 ? ' The other root checks out the same way.' : '';
    steps.push(
      step(
        `Check: put ${v} = ${fractionText(sample.re)} back into the equation. Both sides come to ${fractionText(evaluateExact(p.lhs, v, sample.re))}.${others}`,
        `${nodeTex(p.lhs, sub)} = ${nodeTex(p.rhs, sub)}`,
        {
          kind: 'true',
          statements: [
            {
              lhs: sourceAt(p.lhs, { [v]: sample.re }),
              rel: '=',
              rhs: sourceAt(p.rhs, { [v]: sample.re }),
            },
          ],
        },
      ),
    );
  } else {
    steps.push(step('Check: putting each root back into the equation makes both sides equal.'));
  }

  const answers: Answer[] = roots.map((r) => ({
    title: `Solve for ${v}`,
    formula: toFormula(`${v} = ${rootTex(r)}`),
  }));
  // Complex roots do not lie on the real axis, so they are kept from the graph.
  const real = roots.filter((r) => !r.complex).map((r) => rootNumeric(r).re);
  // In `truth`, `exact` is null for a root that is not rational; its numeric parts are given in
  // either case.
  return {
    kind: 'quadratic',
    answers,
    steps,
    truth: {
      kind: 'roots',
      variable: v,
      roots: roots.map((r) => ({ exact: rootIsRational(r) ? r.re : null, ...rootNumeric(r) })),
    },
    graph: {
      svg: graphSvg(
        original.map((t) => ({ coef: t.coef.valueOf(), degree: t.degree })),
        real,
        `y = ${termsText(original, v)}`,
        v,
      ),
    },
    questions,
  };
}

/** a·x² = k: isolate the square and take the root. */
function squareRootMethod(
  v: string,
  a: Fraction,
  k: Fraction,
  steps: WorkedStep[],
  questions: CheckQuestion[],
  seed: string,
  moveConstant = false,
): Root[] {
  // A constant of 0 needs no moving, so that step is left out.
  if (moveConstant && !k.equals(0)) {
    // `k` is the constant after it has changed sides. In x² - 9 = 0 it is 9, and the step is to
    // add 9.
    const text =
      k.s > 0n
        ? `Add ${fractionText(k)} to both sides.`
        : `Subtract ${fractionText(k.abs())} from both sides.`;
    steps.push(equationStep(text, [{ coef: a, degree: 2 }], constantTerms(k), v));
  }
  const r = k.div(a);
  if (!a.equals(1)) {
    // A coefficient with numerator 1 reads better as a multiplication: 1/3 gives "Multiply both
    // sides by 3", and -1 gives a multiplication by -1.
    const text =
      a.n === 1n
        ? `Multiply both sides by ${a.s * a.d}.`
        : `Divide both sides by ${fractionText(a)}.`;
    steps.push(equationStep(text, [{ coef: fraction(1), degree: 2 }], constantTerms(r), v));
  }
  // Handled apart because 0 has no ± pair; the double root is returned once.
  if (r.equals(0)) {
    steps.push(
      equationStep(
        `Only 0 squared is 0, so ${v} = 0 is a double root.`,
        [{ coef: fraction(1), degree: 1 }],
        [],
        v,
      ),
    );
    return [{ re: fraction(0), im: fraction(0), radicand: 1n, complex: false }];
  }
  const complex = r.s < 0n;
  // √(n/d) = √(n·d)/d
  const { outside, inside } = simplifySurd(r.n * r.d);
  // For r = 8/9, n·d is 72 = 6²·2, so the factor is 6/9 = 2/3 and the root (2/3)√2. `r.n` has no
  // sign, so a negative `r` goes through the same sum and differs only in `complex`.
  const q = fraction(outside, r.d);
  const valueTex = plusMinusTex(0n, q.n, inside, q.d, complex, '\\pm');
  if (!complex && inside === 1n) {
    const root = fractionText(q);
    // The wrong choices leave out one of the two signs or forget to take the square root. The
    // question is asked only when the roots are rational.
    const question = makeQuestion(
      steps.length,
      `Which values of ${v} make ${v}² = ${fractionText(r)} true?`,
      `${root} and -${root}`,
      [`Only ${root}`, `${fractionText(r)} and -${fractionText(r)}`, `Only -${root}`],
      `Both ${root}² and (-${root})² are ${fractionText(r)}, so there are two answers.`,
      seed,
    );
    if (question !== null) questions.push(question);
  }
  const rational = !complex && inside === 1n;
  const make = (sign: Fraction): Root =>
    rational
      ? { re: q.mul(sign), im: fraction(0), radicand: 1n, complex: false }
      : { re: fraction(0), im: q.mul(sign), radicand: inside, complex };
  // Real roots are listed from smaller to larger, complex ones with the plus sign first;
  // `formulaMethod` keeps the same order.
  const roots = complex
    ? [make(fraction(1)), make(fraction(-1))]
    : [make(fraction(-1)), make(fraction(1))];
  steps.push(
    step(
      complex
        ? 'No real number squared is negative, so the roots are complex. Take the square root of both sides using i = √-1, and remember the ± sign.'
        : 'Take the square root of both sides. A square root can be positive or negative, so there are two answers.',
      `${v} = ${valueTex}`,
      rootsClaim(roots),
    ),
  );
  return roots;
}

/** The quadratic formula with the discriminant worked out first. */
function formulaMethod(
  v: string,
  a: bigint,
  b: bigint,
  c: bigint,
  steps: WorkedStep[],
  questions: CheckQuestion[],
  seed: string,
): Root[] {
  steps.push(
    step(
      'Read off the coefficients of the quadratic formula.',
      `a = ${a}, \\quad b = ${b}, \\quad c = ${c}`,
      { kind: 'equation', sides: [[`(${a}) * ${v}^2 + (${b}) * ${v} + (${c})`, '0']] },
    ),
  );
  const D = b * b - 4n * a * c;
  // The wrong choices follow likely slips: adding 4ac, leaving b unsquared, or giving b² a minus
  // sign. The last is simply 2 too large.
  const question = makeQuestion(
    steps.length,
    `With a = ${a}, b = ${b} and c = ${c}, what is the discriminant b² - 4ac?`,
    `${D}`,
    [`${b * b + 4n * a * c}`, `${b - 4n * a * c}`, `${-(b * b) - 4n * a * c}`, `${D + 2n}`],
    `b² - 4ac = ${b * b} - ${4n * a * c < 0n ? `(${4n * a * c})` : 4n * a * c} = ${D}.`,
    seed,
  );
  if (question !== null) questions.push(question);
  steps.push(
    step(
      `Work out the discriminant b² - 4ac. It is ${D > 0n ? 'positive, so there are two real roots' : D === 0n ? '0, so there is exactly one root (a double root)' : 'negative, so there are no real roots, only two complex ones'}.`,
      `b^{2} - 4ac = ${signedTex(b)}^{2} - 4 \\cdot ${signedTex(a)} \\cdot ${signedTex(c)} = ${D}`,
      {
        kind: 'true',
        statements: [{ lhs: `(${b})^2 - 4 * (${a}) * (${c})`, rel: '=', rhs: `${D}` }],
      },
    ),
  );
  const twoA = 2n * a;
  const formula = `${v} = \\frac{-b \\pm \\sqrt{b^{2} - 4ac}}{2a} = \\frac{${-b} \\pm \\sqrt{${D}}}{${twoA}}`;
  // Both signs meet in -b / 2a, so a single root is returned. The claim gives it twice, once as
  // the unreduced quotient and once simplified.
  if (D === 0n) {
    const value = fraction(-b, twoA);
    steps.push(
      step(
        'Use the quadratic formula; with a discriminant of 0 both signs give the same root.',
        `${v} = \\frac{${-b}}{${twoA}} = ${fractionTex(value)}`,
        { kind: 'roots', values: [`(${-b}) / (${twoA})`, fractionSource(value)] },
      ),
    );
    return [{ re: value, im: fraction(0), radicand: 1n, complex: false }];
  }
  steps.push(
    step('Put the numbers into the quadratic formula.', formula, {
      kind: 'roots',
      values: ['+', '-'].map((sign) => `((${-b}) ${sign} sqrt(${D})) / (${twoA})`),
    }),
  );
  const complex = D < 0n;
  const magnitude = complex ? -D : D;
  // Squaring the integer root again shows whether the discriminant is a perfect square, in which
  // case both roots are rational and no surd is left.
  const s = isqrt(magnitude);
  if (!complex && s * s === magnitude) {
    // For x² - 5x + 6 the discriminant is 25 - 24 = 1, so the roots are (5 - 1)/2 = 2 and (5 +
    // 1)/2 = 3.
    const low = fraction(-b - s, twoA);
    const high = fraction(-b + s, twoA);
    const [r1, r2] = low.compare(high) <= 0 ? [low, high] : [high, low];
    steps.push(
      step(
        `√${D} = ${s}, so work out the + and the - sign separately.`,
        `${v} = \\frac{${-b} + ${s}}{${twoA}} = ${fractionTex(high)} \\quad \\text{or} \\quad ${v} = \\frac{${-b} - ${s}}{${twoA}} = ${fractionTex(low)}`,
        {
          kind: 'roots',
          values: [
            `(${-b} + ${s}) / (${twoA})`,
            fractionSource(high),
            `(${-b} - ${s}) / (${twoA})`,
            fractionSource(low),
          ],
        },
      ),
    );
    return [r1, r2].map((re) => ({ re, im: fraction(0), radicand: 1n, complex: false }));
  }
  const { outside, inside } = simplifySurd(magnitude);
  // The largest number dividing -b, the factor before the root and 2a alike, so the three
  // divisions below are exact. For x² - 4x + 1 the discriminant is 12, √12 = 2√3 and `g` is 2,
  // which turns (4 ± 2√3)/2 into 2 ± √3.
  const g = gcd(gcd(b, outside), twoA);
  const pTop = -b / g;
  const qTop = outside / g;
  const denom = twoA / g;
  // Factors of 1 are left out, and a negative discriminant brings in the i: √-12 = 2i√3.
  const surdText = `${complex ? `√${D} = ${outside === 1n ? '' : outside}i${inside === 1n ? '' : `√${inside}`}` : `√${D} = ${outside === 1n ? '' : outside}√${inside}`}`;
  // False when the surd, the sign and the fraction all stay as they were; the step then says that
  // nothing simplifies.
  const simplified = outside !== 1n || complex || g !== 1n;
  const re = fraction(pTop, denom);
  const im = fraction(qTop, denom);
  const plus: Root = { re, im, radicand: inside, complex };
  const minus: Root = { re, im: im.neg(), radicand: inside, complex };
  const roots = complex ? [plus, minus] : [minus, plus];
  steps.push(
    step(
      simplified
        ? `Simplify: ${surdText}${g !== 1n ? `, then divide top and bottom by ${g}` : ''}.`
        : `√${D} does not simplify, so this is the exact answer.`,
      `${v} = ${plusMinusTex(pTop, qTop, inside, denom, complex, '\\pm')}`,
      rootsClaim(roots),
    ),
  );
  return roots;
}
