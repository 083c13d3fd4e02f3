import { type FunctionNode, type MathNode, isFunctionNode } from 'mathjs';

/** A square root as mathjs reads `sqrt(...)`: one argument. */
export function isSqrtNode(node: MathNode): node is FunctionNode {
  return isFunctionNode(node) && node.fn.name === 'sqrt' && node.args.length === 1;
}

/** Every square root in the node, nested ones included. */
export function sqrtNodesIn(node: MathNode): FunctionNode[] {
  return node.filter(isSqrtNode) as FunctionNode[];
}
