import {
  Fraction,
  MathNode,
  abs,
  complex,
  evaluate,
  fraction,
  isConstantNode,
  isFraction,
  isOperatorNode,
  isParenthesisNode,
  isSymbolNode,
  subtract,
} from 'mathjs';
import { lazyExactMath } from './exactMath';
import { AnswerCheckError } from './answerCheckError';
import { withExactSqrt } from './exactSqrt';
import { Root, rootIsRational, rootNumeric } from './root';
import { isSqrtNode } from './sqrtNodes';
import { Term } from './terms';

// A separate instance reading every number as an exact fraction, so the check
// does not share the term arithmetic that produced the answer.
const exact = lazyExactMath(withExactSqrt);

/**
 * Fully bracketed text of the node for re-reading. mathjs' own toString
 * prints a fraction constant as `3/1`, which re-reads wrongly next to `^`.
 */
export function source(node: MathNode): string {
  if (isConstantNode(node)) {
    const v: unknown = node.value;
    return isFraction(v) ? `(${v.s * v.n}/${v.d})` : `(${String(v)})`;
  }
  if (isSymbolNode(node)) return node.name;
  if (isParenthesisNode(node)) return `(${source(node.content)})`;
  if (isSqrtNode(node)) return `sqrt(${source(node.args[0])})`;
  if (isOperatorNode(node)) {
    const args = node.args.map(source);
    if (args.length === 1) return `(${node.op}${args[0]})`;
    const op = node.implicit ? '*' : node.op;
    return `(${args[0]} ${op} ${args[1]})`;
  }
  throw new AnswerCheckError(`cannot re-read a ${node.type}`);
}

/** Both sides of an equation (or an expression) evaluated exactly at a value. */
export function evaluateExact(node: MathNode, variable: string | null, value: Fraction): Fraction {
  return evaluateExactAt(node, variable === null ? {} : { [variable]: value });
}

/** The node evaluated exactly with the unknowns given. */
export function evaluateExactAt(node: MathNode, values: Record<string, Fraction>): Fraction {
  const scope = new Map<string, Fraction>(Object.entries(values));
  let result: unknown;
  try {
    result = exact().evaluate(source(node), scope);
  } catch (e) {
    throw new AnswerCheckError(`the check could not be evaluated: ${(e as Error).message}`);
  }
  if (!exact().isFraction(result)) {
    throw new AnswerCheckError('the check did not give an exact number');
  }
  return result;
}

function evaluateNumeric(node: MathNode, variable: string, value: { re: number; im: number }) {
  return evaluate(source(node), { [variable]: complex(value.re, value.im) }) as unknown;
}

/** Throws unless the root makes both sides equal. */
export function checkRoot(lhs: MathNode, rhs: MathNode, variable: string, root: Root): void {
  if (rootIsRational(root)) {
    const left = evaluateExact(lhs, variable, root.re);
    const right = evaluateExact(rhs, variable, root.re);
    if (!left.equals(right)) {
      throw new AnswerCheckError(
        `${variable} = ${root.re.toFraction()} gives ${left} and ${right}`,
      );
    }
    return;
  }
  checkGap(lhs, rhs, variable, rootNumeric(root));
}

function checkGap(
  lhs: MathNode,
  rhs: MathNode,
  variable: string,
  value: { re: number; im: number },
): void {
  const left = evaluateNumeric(lhs, variable, value);
  const right = evaluateNumeric(rhs, variable, value);
  const gap = Number(abs(subtract(left as number, right as number)));
  const scale = Math.max(1, Number(abs(left as number)), Number(abs(right as number)));
  if (!(gap <= 1e-9 * scale)) {
    throw new AnswerCheckError(`${variable} = ${value.re} + ${value.im}i leaves a gap of ${gap}`);
  }
}

/** Throws unless a real value that is no fraction makes both sides equal. */
export function checkRealValue(
  lhs: MathNode,
  rhs: MathNode,
  variable: string,
  value: number,
): void {
  checkGap(lhs, rhs, variable, { re: value, im: 0 });
}

// Made on call, not at load: the service starts without mathjs.
export const samplePoints = (): Fraction[] =>
  ['2', '-3', '1/2', '7/3', '-5/4', '10'].map((s) => fraction(s));

function evaluateTerms(terms: Term[], value: Fraction): Fraction {
  return terms.reduce((sum, t) => sum.add(t.coef.mul(value.pow(t.degree))), fraction(0));
}

/** Throws unless the expression and its simplified terms agree at several points. */
export function checkSameExpression(node: MathNode, variable: string | null, terms: Term[]): void {
  for (const x of samplePoints()) {
    const original = evaluateExact(node, variable, x);
    const simplified = evaluateTerms(terms, x);
    if (!original.equals(simplified)) {
      throw new AnswerCheckError(`the two forms differ at ${x.toFraction()}`);
    }
  }
}

/** For an equation with no single root: lhs - rhs at several points. */
export function differencesAt(lhs: MathNode, rhs: MathNode, variable: string): Fraction[] {
  return samplePoints().map((x) =>
    evaluateExact(lhs, variable, x).sub(evaluateExact(rhs, variable, x)),
  );
}
