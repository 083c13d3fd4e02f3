/*
 * Reduces each side of an equation to exact coefficients of two unknowns plus a constant, then
 * joins the sides into one row. The work is a recursive walk over the parsed tree in which
 * operands are reduced before their operator combines them. Anything that would leave the linear
 * form ends in an UnsupportedProblemError.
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
import type { Row } from './stepClaim';
import { UnsupportedProblemError } from './unsupportedProblemError';

/** a·x + b·y + c */
interface Linear {
  a: Fraction;
  b: Fraction;
  c: Fraction;
}

/**
 * Typed never, so it can stand wherever a Linear is expected.
 */
const notLinear = (): never => {
  throw new UnsupportedProblemError(
    'Each equation of a system must be linear: no squares and no unknowns multiplied together.',
  );
};

const isConstant = (l: Linear): boolean => l.a.equals(0) && l.b.equals(0);
const scale = (l: Linear, k: Fraction): Linear => ({ a: l.a.mul(k), b: l.b.mul(k), c: l.c.mul(k) });

function linear(node: MathNode, [x, y]: [string, string]): Linear {
  const zero = fraction(0);
  if (isConstantNode(node) && isFraction(node.value)) return { a: zero, b: zero, c: node.value };
  if (isSymbolNode(node)) {
    return { a: fraction(node.name === x ? 1 : 0), b: fraction(node.name === y ? 1 : 0), c: zero };
  }
  if (isParenthesisNode(node)) return linear(node.content, [x, y]);
  if (!isOperatorNode(node)) return notLinear();
  const args = node.args.map((n) => linear(n, [x, y]));
  const [p, q] = args;
  switch (node.fn) {
    case 'unaryPlus':
      return p;
    case 'unaryMinus':
      return scale(p, fraction(-1));
    case 'add':
      return { a: p.a.add(q.a), b: p.b.add(q.b), c: p.c.add(q.c) };
    case 'subtract':
      return { a: p.a.sub(q.a), b: p.b.sub(q.b), c: p.c.sub(q.c) };
    case 'multiply':
    case 'dotMultiply':
      // One factor must be free of unknowns and then scales the other: 3*(x + 2) becomes a = 3, b
      // = 0, c = 6.
      if (isConstant(p)) return scale(q, p.c);
      return isConstant(q) ? scale(p, q.c) : notLinear();
    case 'divide':
    case 'dotDivide':
      if (!isConstant(q)) return notLinear();
      if (q.c.equals(0)) throw new UnsupportedProblemError('This problem divides by zero.');
      return scale(p, fraction(1).div(q.c));
    case 'pow': {
      // A denominator of 1 means a whole exponent, so roots such as 2^(1/2) are refused.
      if (!isConstant(q) || q.c.d !== 1n) return notLinear();
      if (isConstant(p)) {
        // n holds the size without the sign, so this bounds exponents to -12 through 12 and keeps
        // exact powers small.
        if (q.c.n > 12n) return notLinear();
        if (p.c.equals(0) && q.c.s < 0n)
          throw new UnsupportedProblemError('This problem divides by zero.');
        return { a: zero, b: zero, c: p.c.pow(q.c) };
      }
      // With an unknown in the base only the power 1 stays as it is; even x^0 is refused.
      return q.c.equals(1) ? p : notLinear();
    }
  }
  return notLinear();
}

/** lhs = rhs as a·x + b·y = c. */
export function linearRow(lhs: MathNode, rhs: MathNode, variables: [string, string]): Row {
  const l = linear(lhs, variables);
  const r = linear(rhs, variables);
  // Unknowns gather on the left and constants on the right, hence the reversed order for c: 2x + 3
  // = y + 8 gives a = 2, b = -1, c = 5.
  return { a: l.a.sub(r.a), b: l.b.sub(r.b), c: r.c.sub(l.c) };
}
