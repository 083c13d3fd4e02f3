import {
  ConstantNode,
  type Fraction,
  type FunctionNode,
  type MathNode,
  fraction,
  isOperatorNode,
  isParenthesisNode,
  isSymbolNode,
} from 'mathjs';
import type { ParsedProblem } from './parseProblem';
import { isSqrtNode, sqrtNodesIn } from './sqrtNodes';
import { type Term, collectTerms, degreeOf, expandTerms, negateTerms } from './terms';
import { UnsupportedProblemError } from './unsupportedProblemError';

type Equation = ParsedProblem & { rhs: NonNullable<ParsedProblem['rhs']>; variable: string };

/** coef·√radicand + rest = other, with the root on the side it was written on. */
export interface RadicalEquation {
  root: FunctionNode;
  /** The terms under the root. */
  radicand: Term[];
  coef: Fraction;
  /** What stands beside the root on its side. */
  rest: Term[];
  /** The side without the root. */
  other: Term[];
  /** Whether the root was written on the right. */
  onRight: boolean;
}

export const ONE_ROOT_ONLY =
  'I can solve an equation with one square root in it, such as √(x + 3) = x - 3, not with more.';

const holds = (node: MathNode, root: MathNode) => node.filter((n) => n === root).length > 0;

const isNumber = (node: MathNode) =>
  node.filter((n) => isSymbolNode(n) || isSqrtNode(n)).length === 0;

/** Whether the root is only added to, or multiplied or divided by numbers, in the node. */
function standsAlone(node: MathNode, root: MathNode): boolean {
  if (node === root || !holds(node, root)) return true;
  if (isParenthesisNode(node)) return standsAlone(node.content, root);
  if (!isOperatorNode(node)) return false;
  const [a, b] = node.args;
  switch (node.fn) {
    case 'add':
    case 'subtract':
    case 'unaryMinus':
    case 'unaryPlus':
      return node.args.every((arg) => standsAlone(arg, root));
    case 'multiply':
    case 'dotMultiply':
      return holds(a, root)
        ? isNumber(b) && standsAlone(a, root)
        : isNumber(a) && standsAlone(b, root);
    case 'divide':
    case 'dotDivide':
      return !holds(b, root) && isNumber(b) && standsAlone(a, root);
    default:
      return false;
  }
}

const withRootAs = (node: MathNode, root: MathNode, value: number) =>
  node.transform((n) => (n === root ? new ConstantNode(fraction(value)) : n));

/** Reads an equation with one square root as coef·√radicand + rest = other. */
export function readRadicalEquation(p: Equation): RadicalEquation {
  const roots = [...sqrtNodesIn(p.lhs), ...sqrtNodesIn(p.rhs)];
  if (roots.length !== 1) throw new UnsupportedProblemError(ONE_ROOT_ONLY);
  const [root] = roots;
  const onRight = !holds(p.lhs, root);
  const side = onRight ? p.rhs : p.lhs;
  if (!standsAlone(side, root)) {
    throw new UnsupportedProblemError(
      'I can solve an equation where the square root is only added to or multiplied by numbers, such as 2√(x + 1) - 3 = 5.',
    );
  }
  const rest = expandTerms(withRootAs(side, root, 0));
  const coefTerms = collectTerms([...expandTerms(withRootAs(side, root, 1)), ...negateTerms(rest)]);
  if (coefTerms.length !== 1 || coefTerms[0].degree !== 0) {
    throw new UnsupportedProblemError('The square root cancels out of this equation.');
  }
  const radicand = collectTerms(expandTerms(root.args[0]));
  if (degreeOf(radicand) > 2) {
    throw new UnsupportedProblemError('The powers under the square root are too high for me.');
  }
  return {
    root,
    radicand,
    coef: coefTerms[0].coef,
    rest: collectTerms(rest),
    other: collectTerms(expandTerms(onRight ? p.lhs : p.rhs)),
    onRight,
  };
}
