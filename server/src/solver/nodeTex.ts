import { MathNode, isConstantNode, isOperatorNode, isParenthesisNode, isSymbolNode } from 'mathjs';
import { isSqrtNode } from './sqrtNodes';

/** Values to put in place of symbols, already typeset. */
export type Substitution = Record<string, string>;

function isSum(node: MathNode): boolean {
  return isOperatorNode(node) && (node.fn === 'add' || node.fn === 'subtract');
}

function unwrap(node: MathNode): MathNode {
  return isParenthesisNode(node) ? unwrap(node.content) : node;
}

function parens(tex: string): string {
  return `\\left(${tex}\\right)`;
}

function formatNumber(value: unknown): string {
  // Parsed numbers are exact fractions of terminating decimals, so this gives
  // back the decimal as the student wrote it.
  return String(value);
}

function isNonNegative(value: unknown): boolean {
  return !String(value).startsWith('-');
}

/**
 * LaTeX of a parsed side as written (decimals stay decimals), without the
 * `~` and spurious `\cdot` that mathjs' own toTex produces.
 */
export function nodeTex(node: MathNode, sub: Substitution = {}): string {
  if (isConstantNode(node)) {
    return formatNumber(node.value);
  }
  if (isSymbolNode(node)) {
    const value = sub[node.name];
    if (value === undefined) return node.name;
    // Plain numbers and fractions stand as they are; signs need brackets.
    return value.startsWith('-') ? parens(value) : value;
  }
  if (isParenthesisNode(node)) {
    return parens(nodeTex(node.content, sub));
  }
  if (isSqrtNode(node)) {
    // The bar over the radicand groups it: brackets under it would only repeat that.
    return `\\sqrt{${nodeTex(unwrap(node.args[0]), sub)}}`;
  }
  if (isOperatorNode(node)) {
    const [a, b] = node.args;
    switch (node.fn) {
      case 'unaryPlus':
        return nodeTex(a, sub);
      case 'unaryMinus':
        return '-' + (isSum(a) ? parens(nodeTex(a, sub)) : nodeTex(a, sub));
      case 'add':
      case 'subtract': {
        const right = nodeTex(b, sub);
        const wrapRight =
          (node.fn === 'subtract' && isSum(b)) || right.startsWith('-') || right.startsWith('+');
        return `${nodeTex(a, sub)} ${node.fn === 'add' ? '+' : '-'} ${wrapRight ? parens(right) : right}`;
      }
      case 'multiply': {
        const left = isSum(a) ? parens(nodeTex(a, sub)) : nodeTex(a, sub);
        let right = isSum(b) ? parens(nodeTex(b, sub)) : nodeTex(b, sub);
        if (right.startsWith('-')) right = parens(right);
        // A dot only where two numbers would otherwise run together.
        const needsDot = /^[0-9.]/.test(right) || /^\\frac/.test(right);
        return needsDot ? `${left} \\cdot ${right}` : `${left}${right}`;
      }
      case 'dotMultiply':
      case 'dotDivide': {
        const wrap = (n: MathNode): string => {
          const t = nodeTex(n, sub);
          return isSum(n) || t.startsWith('-') ? parens(t) : t;
        };
        return `${wrap(a)} ${node.fn === 'dotMultiply' ? '\\times' : '\\div'} ${wrap(b)}`;
      }
      case 'divide':
        return `\\frac{${nodeTex(unwrap(a), sub)}}{${nodeTex(unwrap(b), sub)}}`;
      case 'pow': {
        const base = unwrap(a);
        const value = isSymbolNode(base) ? sub[base.name] : undefined;
        const simple =
          (isSymbolNode(base) && (value === undefined || /^[0-9.]+$/.test(value))) ||
          (isConstantNode(base) && isNonNegative(base.value));
        const inner = nodeTex(base, sub);
        const baseTex =
          simple || (inner.startsWith('\\left(') && value !== undefined) ? inner : parens(inner);
        return `${baseTex}^{${nodeTex(unwrap(b), sub)}}`;
      }
    }
  }
  return node.toString();
}
