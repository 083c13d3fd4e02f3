/*
 * Turns a mathjs expression tree into a flat list of coefficient and power pairs, and does exact
 * arithmetic on such lists. expandTerms works from the leaves up and mostly leaves like terms
 * apart; collectTerms brings a list to its one sorted form, in which zero is the empty list. The
 * checks on divisors and exponents, degreeOf and coefficientOf all collect first, so they accept
 * lists in any order. Powers past the limit, or an unknown in a denominator or exponent, end in an
 * UnsupportedProblemError.
 */
import {
  Fraction,
  MathNode,
  fraction,
  isConstantNode,
  isFraction,
  isOperatorNode,
  isParenthesisNode,
  isSymbolNode,
} from 'mathjs';
import { UnsupportedProblemError } from './unsupportedProblemError';

/** coef · variable^degree */
export interface Term {
  coef: Fraction;
  degree: number;
}

/**
 * Limits the degree of a term and also the exponent itself, so 2^13 is refused as well. The
 * message about powers spells out 12 and has to change with this value.
 */
const MAX_DEGREE = 12;
const MAX_TERMS = 400;

/**
 * Every pair gives its own term, with nothing combined: (x+2)(x+3) gives x², 3x, 2x, 6.
 */
function product(a: Term[], b: Term[]): Term[] {
  const out: Term[] = [];
  for (const s of a) {
    for (const t of b) {
      const degree = s.degree + t.degree;
      if (degree > MAX_DEGREE) {
        throw new UnsupportedProblemError('The powers in this problem are too high for me.');
      }
      out.push({ coef: s.coef.mul(t.coef), degree });
    }
  }
  if (out.length > MAX_TERMS) {
    throw new UnsupportedProblemError('This problem expands to too many terms.');
  }
  return out;
}

/**
 * The node multiplied out into terms, like terms not yet combined:
 * 3(x+2)-2(x-1) gives 3x, 6, -2x, 2.
 */
export function expandTerms(node: MathNode): Term[] {
  if (isConstantNode(node)) {
    // The tree must have been parsed with Fraction numbers; a constant of another type is refused.
    if (!isFraction(node.value)) {
      throw new UnsupportedProblemError('Only plain numbers can be used in a problem.');
    }
    return [{ coef: node.value, degree: 0 }];
  }
  if (isSymbolNode(node)) {
    // The symbol's name is not kept, so the caller must make sure that the tree has just one
    // unknown.
    return [{ coef: fraction(1), degree: 1 }];
  }
  if (isParenthesisNode(node)) {
    return expandTerms(node.content);
  }
  if (isOperatorNode(node)) {
    const args = node.args.map(expandTerms);
    switch (node.fn) {
      case 'unaryPlus':
        return args[0];
      case 'unaryMinus':
        return args[0].map((t) => ({ coef: t.coef.neg(), degree: t.degree }));
      case 'add':
        return [...args[0], ...args[1]];
      case 'subtract':
        return [...args[0], ...args[1].map((t) => ({ coef: t.coef.neg(), degree: t.degree }))];
      case 'multiply':
      case 'dotMultiply':
        return product(args[0], args[1]);
      case 'divide':
      case 'dotDivide': {
        // Collected first, so x - x + 2 counts as the constant 2 and x - x as zero.
        const divisor = collectTerms(args[1]);
        if (divisor.length === 0) {
          throw new UnsupportedProblemError('This problem divides by zero.');
        }
        if (divisor.length > 1 || divisor[0].degree !== 0) {
          throw new UnsupportedProblemError(
            'I cannot solve problems with the unknown in a denominator.',
          );
        }
        return args[0].map((t) => ({ coef: t.coef.div(divisor[0].coef), degree: t.degree }));
      }
      case 'pow': {
        const exponent = collectTerms(args[1]);
        const value = exponent.length === 0 ? fraction(0) : exponent[0].coef;
        if (exponent.length > 1 || (exponent.length === 1 && exponent[0].degree !== 0)) {
          throw new UnsupportedProblemError('I cannot handle the unknown in an exponent.');
        }
        // Refuses 1/2, -1 and 13 alike.
        if (value.d !== 1n || value.s < 0n || value.n > BigInt(MAX_DEGREE)) {
          throw new UnsupportedProblemError('Only whole-number powers up to 12 are supported.');
        }
        const base = args[0];
        // A constant base is collected after each factor, so (1+2)^3 ends as the single term 27.
        // Other bases stay uncombined: (x+1)^2 gives x², x, x, 1.
        const isConstant = collectTerms(base).every((t) => t.degree === 0);
        // Refuses before any multiplying: (x^2+1)^7 would reach 14.
        if (!isConstant && Number(value.n) * Math.max(...base.map((t) => t.degree)) > MAX_DEGREE) {
          throw new UnsupportedProblemError('The powers in this problem are too high for me.');
        }
        // Starting from 1 makes any base to the power 0 give 1.
        let out: Term[] = [{ coef: fraction(1), degree: 0 }];
        for (let k = 0n; k < value.n; k++) {
          out = isConstant ? collectTerms(product(out, base)) : product(out, base);
        }
        return out;
      }
    }
  }
  // Operators without a case above fall through to here, as do other node types.
  throw new UnsupportedProblemError('I could not read this as a maths problem.');
}

/** Like terms combined, highest power first, zero terms dropped. */
export function collectTerms(terms: Term[]): Term[] {
  const byDegree = new Map<number, Fraction>();
  for (const t of terms) {
    byDegree.set(t.degree, (byDegree.get(t.degree) ?? fraction(0)).add(t.coef));
  }
  // Dropping zero sums means that the first entry left holds the true degree.
  return [...byDegree.entries()]
    .filter(([, c]) => !c.equals(0))
    .sort((a, b) => b[0] - a[0])
    .map(([degree, coef]) => ({ coef, degree }));
}

/** The number as terms: none for 0. */
export function constantTerms(c: Fraction): Term[] {
  return c.equals(0) ? [] : [{ coef: c, degree: 0 }];
}

export function coefficientOf(terms: Term[], degree: number): Fraction {
  return collectTerms(terms).find((t) => t.degree === degree)?.coef ?? fraction(0);
}

/**
 * Zero has degree 0 here, just like any other constant.
 */
export function degreeOf(terms: Term[]): number {
  const collected = collectTerms(terms);
  return collected.length === 0 ? 0 : collected[0].degree;
}

export function scaleTerms(terms: Term[], factor: Fraction): Term[] {
  return terms.map((t) => ({ coef: t.coef.mul(factor), degree: t.degree }));
}

export function negateTerms(terms: Term[]): Term[] {
  return terms.map((t) => ({ coef: t.coef.neg(), degree: t.degree }));
}

/** The smallest positive whole number that clears every denominator. */
export function commonDenominator(terms: Term[]): bigint {
  // Terms with denominators 2 and 3 take l from 1 to 2 to 6; an empty list gives 1.
  let l = 1n;
  for (const t of terms) {
    l = lcm(l, t.coef.d);
  }
  return l;
}

/**
 * Euclid's algorithm on the magnitudes, so the result is not negative: 12 and 18 go through (18,
 * 12), (12, 6), (6, 0) to 6.
 */
export function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) {
    [x, y] = [y, x % y];
  }
  return x;
}

/**
 * Not defined for two zeros, where the division would throw.
 */
export function lcm(a: bigint, b: bigint): bigint {
  return (a / gcd(a, b)) * b;
}
