import {
  MathNode,
  OperatorNode,
  SymbolNode,
  isConstantNode,
  isFunctionNode,
  isOperatorNode,
  isParenthesisNode,
  isSymbolNode,
} from 'mathjs';
import { lazyExactMath } from './exactMath';
import { isSqrtNode } from './sqrtNodes';
import { UnsupportedProblemError } from './unsupportedProblemError';

export interface ParsedProblem {
  /** The input after normalisation, e.g. `2x+3=11`. */
  normalised: string;
  lhs: MathNode;
  /** null for an expression to simplify. */
  rhs: MathNode | null;
  variable: string | null;
}

// Numbers are read straight into exact fractions: 0.1 is 1/10 and long
// integers keep every digit.
const exact = lazyExactMath();

const MAX_LENGTH = 200;
const ALLOWED_CHARS = /^[0-9a-zA-Z+\-*/^().=\s]*$/;
const ALLOWED_OPS = new Set([
  'add',
  'subtract',
  'multiply',
  'divide',
  // × and ÷ as printed: read with the same precedence as * and /, kept apart so they are shown as such.
  'dotMultiply',
  'dotDivide',
  'pow',
  'unaryMinus',
  'unaryPlus',
]);
// Read as constants by mathjs and by students alike.
const RESERVED = new Set(['e', 'i']);

const LATEX_SPELLINGS: [RegExp, string][] = [
  [/\\times(?![a-zA-Z])/g, '\u00D7'],
  [/\\cdot(?![a-zA-Z])/g, '\u00B7'],
  [/\\div(?![a-zA-Z])/g, '\u00F7'],
  [/\\leq?(?![a-zA-Z])/g, '\u2264'],
  [/\\geq?(?![a-zA-Z])/g, '\u2265'],
  [/\\lt(?![a-zA-Z])/g, '<'],
  [/\\gt(?![a-zA-Z])/g, '>'],
  [/<=|=</g, '\u2264'],
  [/>=|=>/g, '\u2265'],
  [/\\left|\\right/g, ''],
];

/**
 * `√(x+1)`, `√x`, `√16` and `\sqrt x` as `sqrt(...)`. The sign takes one number or letter, or
 * a bracket: what follows it (√2x) stays outside, as it does under a printed bar.
 */
function readRootSigns(text: string): string {
  return text
    .replace(/\\sqrt\s*([0-9.]+|[a-zA-Z])(?![a-zA-Z])/g, 'sqrt($1)')
    .replace(/\u221A\s*([0-9.]+|[a-zA-Z])/g, 'sqrt($1)')
    .replace(/\u221A\s*\(/g, 'sqrt(');
}

/** Spellings of the same symbols folded into one, so the reader sees one form. */
export function normaliseProblem(ascii: string): string {
  let s = ascii;
  for (const [pattern, symbol] of LATEX_SPELLINGS) s = s.replace(pattern, symbol);
  // A simple \frac{a}{b} or \sqrt{a}, innermost first.
  for (let i = 0; i < 10 && /\\(frac\{[^{}]*\}\{|sqrt\{)[^{}]*\}/.test(s); i++) {
    s = s.replace(/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, (_, a: string, b: string) => {
      const wrap = (t: string): string => (/^\s*[\w.]+\s*$/.test(t) ? t.trim() : `(${t})`);
      return `${wrap(a)}/${wrap(b)}`;
    });
    s = s.replace(/\\sqrt\{([^{}]*)\}/g, 'sqrt($1)');
  }
  s = readRootSigns(s);
  s = s.replace(/\^\{\s*(-?\w+)\s*\}/g, '^$1').replace(/\^\{([^{}]*)\}/g, '^($1)');
  return (
    s
      .replace(/[\u2212\u2012\u2013\u2014\uFE63\uFF0D]/g, '-')
      .replace(/[\u00D7\u2715]/g, ' .* ')
      .replace(/[\u00B7\u22C5\u2219\u2217]/g, '*')
      .replace(/\u00F7/g, ' ./ ')
      .replace(/\u2215/g, '/')
      .replace(/\u00B2/g, '^2')
      .replace(/\u00B3/g, '^3')
      .replace(/\s+/g, ' ')
      // mathjs reads 0x, 0b and 0o as number prefixes; a student means 0·x.
      .replace(/(^|[^0-9.])0([xbo])/g, '$10 $2')
      .trim()
  );
}

/** The normalised text without spaces, × and ÷ written as such. */
export function compactProblem(normalised: string): string {
  return normalised.replace(/ /g, '').replace(/\.\*/g, '\u00D7').replace(/\.\//g, '\u00F7');
}

function isVariableName(name: string): boolean {
  return /^[a-zA-Z]$/.test(name);
}

// mathjs reads `x(x+1)` as a call of a function named x; for us it is a product.
function implicitProducts(node: MathNode): MathNode {
  return node.transform((n) => {
    if (isFunctionNode(n) && n.args.length === 1 && isVariableName(n.fn.name)) {
      return new OperatorNode('*', 'multiply', [new SymbolNode(n.fn.name), n.args[0]], true);
    }
    return n;
  });
}

function checkNodes(node: MathNode, variables: Set<string>): void {
  node.traverse((n, path, parent) => {
    // The name of a square root, not an unknown.
    if (path === 'fn' && parent !== null && isSqrtNode(parent)) return;
    if (isConstantNode(n)) {
      if (!exact().isFraction(n.value)) {
        throw new UnsupportedProblemError('Only plain numbers can be used in a problem.');
      }
    } else if (isSymbolNode(n)) {
      if (!isVariableName(n.name)) {
        throw new UnsupportedProblemError(
          `"${n.name}" is not something I can work with: use single letters for unknowns.`,
        );
      }
      if (RESERVED.has(n.name)) {
        throw new UnsupportedProblemError(`"${n.name}" stands for a constant; use another letter.`);
      }
      variables.add(n.name);
    } else if (isOperatorNode(n)) {
      if (!ALLOWED_OPS.has(n.fn)) {
        throw new UnsupportedProblemError(`The operator "${n.op}" is not supported.`);
      }
    } else if (isSqrtNode(n)) {
      if (n.args[0].filter(isSqrtNode).length > 0) {
        throw new UnsupportedProblemError('I cannot work with a square root inside another one.');
      }
    } else if (!isParenthesisNode(n)) {
      throw new UnsupportedProblemError(
        'Only +, -, multiplication, division, powers, square roots and brackets are supported.',
      );
    }
  });
}

export function parseSide(text: string, variables: Set<string>): MathNode {
  if (text.trim() === '') {
    throw new UnsupportedProblemError('One side of the equation is empty.');
  }
  let node: MathNode;
  try {
    node = implicitProducts(exact().parse(text));
  } catch {
    throw new UnsupportedProblemError('I could not read this as a maths problem.');
  }
  checkNodes(node, variables);
  return node;
}

export function parseProblem(ascii: string): ParsedProblem {
  if (typeof ascii !== 'string') {
    throw new UnsupportedProblemError('There is no problem to solve.');
  }
  const normalised = normaliseProblem(ascii);
  if (normalised === '') {
    throw new UnsupportedProblemError('There is no problem to solve.');
  }
  if (normalised.length > MAX_LENGTH) {
    throw new UnsupportedProblemError('This problem is too long for me.');
  }
  if (!ALLOWED_CHARS.test(normalised)) {
    throw new UnsupportedProblemError('The problem contains symbols I cannot read.');
  }
  const sides = normalised.split('=');
  if (sides.length > 2) {
    throw new UnsupportedProblemError('A problem can have at most one equals sign.');
  }
  const variables = new Set<string>();
  const lhs = parseSide(sides[0], variables);
  const rhs = sides.length === 2 ? parseSide(sides[1], variables) : null;
  if (variables.size > 1) {
    throw new UnsupportedProblemError(
      `This problem has more than one unknown (${[...variables].sort().join(', ')}); I can only handle one.`,
    );
  }
  const variable = variables.size === 1 ? [...variables][0] : null;
  if (rhs !== null && variable === null) {
    throw new UnsupportedProblemError('This equation has no unknown to solve for.');
  }
  return { normalised: compactProblem(normalised), lhs, rhs, variable };
}
