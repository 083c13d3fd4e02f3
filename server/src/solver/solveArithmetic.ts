/*
 * Works out a sum made of numbers only, one round of operations at a time, with exact fractions
 * throughout. The parsed tree is first rebuilt as a smaller expression tree whose numbers also
 * carry their written form. Each round collects the operations whose two sides are already
 * numbers, keeps those deepest in brackets and of the highest rank, replaces them by their values
 * and records a step, until one number is left. The first round can also yield a question about
 * what to do first. Before the result is returned it is compared with a separate evaluation of the
 * parsed tree.
 */
import {
  Fraction,
  MathNode,
  fraction,
  isConstantNode,
  isFraction,
  isOperatorNode,
  isParenthesisNode,
} from 'mathjs';
import { AnswerCheckError } from './answerCheckError';
import { evaluateExact } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import type { ParsedProblem } from './parseProblem';
import type { WorkedStep } from './stepClaim';
import { fractionSource, step } from './stepHelpers';
import { fractionTex, fractionText } from './termsTex';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Worked } from './worked';

/**
 * The sign as printed, not just the operation: ×, · and implicit all multiply, ÷ and frac both
 * divide. They are kept apart so that the working is written the way the problem was.
 */
type Op = '+' | '-' | '×' | '·' | '÷' | 'frac' | 'implicit' | '^';
/**
 * `v` is the exact value, while `tex` and `text` are how it is written and need not be in lowest
 * terms: 6/4 has the value 3/2 but still reads 6/4.
 */
type Num = { t: 'num'; v: Fraction; tex: string; text: string };
type Expr = Num | { t: 'op'; op: Op; a: Expr; b: Expr } | { t: 'paren'; a: Expr };

/**
 * Both limits are tested in `apply` before a power is taken, because exact powers grow very
 * quickly. The exponent may be at most 64, and the digits of the base times the exponent at most
 * 300.
 */
const MAX_EXPONENT = 64;
const MAX_DIGITS = 300;
/**
 * The position of each raised digit in the string is the digit it stands for, so the index serves
 * as the key.
 */
const SUPERSCRIPTS: Record<string, string> = {
  '-': '⁻',
  ...Object.fromEntries([...'⁰¹²³⁴⁵⁶⁷⁸⁹'].map((c, i) => [String(i), c])),
};

/** How a computed number is written: decimals for a problem written in decimals, when they end. */
interface Style {
  decimals: boolean;
}

/**
 * A fraction in lowest terms ends as a decimal exactly when its denominator has no prime factors
 * other than 2 and 5. For 27/20 the loops bring 20 down to 1; for 5/6 a 3 is left over.
 */
function terminates(f: Fraction): boolean {
  let d = f.d;
  while (d % 2n === 0n) d /= 2n;
  while (d % 5n === 0n) d /= 5n;
  return d === 1n;
}

function decimalText(f: Fraction): string {
  // Exact for a terminating fraction: scale to a power of ten.
  let scale = 1n;
  // The value must have passed `terminates`, or the loop below would never end. For 1/20 the scale
  // reaches 100, giving the digit 5 and two places; padding to 005 supplies the zeros for 0.05.
  // The sign is added last because `n` holds only the magnitude.
  let places = 0;
  while ((f.n * scale) % f.d !== 0n) {
    scale *= 10n;
    places++;
  }
  const digits = ((f.n * scale) / f.d).toString().padStart(places + 1, '0');
  const body = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return (f.s < 0n ? '-' : '') + body;
}

/**
 * A value is written as a decimal only if the problem uses decimals and the value is neither whole
 * nor endless; otherwise the fraction form is used, even among decimals.
 */
function num(v: Fraction, style: Style): Num {
  if (style.decimals && v.d !== 1n && terminates(v)) {
    const d = decimalText(v);
    return { t: 'num', v, tex: d, text: d };
  }
  return { t: 'num', v, tex: fractionTex(v), text: fractionText(v) };
}

function divideByZero(what: string): never {
  throw new UnsupportedProblemError(
    `This problem divides by zero (${what}). Nothing can be divided by 0, so there is no answer.`,
  );
}

function isWholeConstant(node: MathNode): node is MathNode & { value: Fraction } {
  return isConstantNode(node) && isFraction(node.value) && node.value.d === 1n;
}

/**
 * Rebuilds the parser's tree from the leaves up. A plus in front drops out, a minus on a number is
 * folded into that number, and a minus on anything larger becomes a subtraction from NEGATE, so
 * the tree needs no one-sided operations. Whatever fits none of these shapes is refused.
 */
function fromNode(node: MathNode, style: Style): Expr {
  if (isConstantNode(node) && isFraction(node.value)) {
    const text = String(node.value);
    return { t: 'num', v: node.value, tex: text, text };
  }
  if (isParenthesisNode(node)) return { t: 'paren', a: fromNode(node.content, style) };
  if (isOperatorNode(node)) {
    const [x, y] = node.args;
    if (node.fn === 'unaryPlus') return fromNode(x, style);
    if (node.fn === 'unaryMinus') {
      const inner = fromNode(x, style);
      if (inner.t === 'num') return num(inner.v.neg(), style);
      // Later code recognises NEGATE by identity, so the object itself has to go into the tree and
      // not a copy.
      return { t: 'op', op: '-', a: NEGATE, b: inner };
    }
    // A number over a number as printed is a fraction, not a division to work out.
    if (node.fn === 'divide' && isWholeConstant(x) && isWholeConstant(y)) {
      // The fraction is folded without going through `apply`, so a zero under the line has to be
      // caught here.
      if (y.value.equals(0)) divideByZero(`${String(x.value)}/0`);
      const v = x.value.div(y.value);
      const tex = `\\frac{${String(x.value)}}{${String(y.value)}}`;
      return { t: 'num', v, tex, text: `${String(x.value)}/${String(y.value)}` };
    }
    // The dotted operators of mathjs carry × and ÷, which keeps them distinct from * and / when
    // the problem is written out again.
    const ops: Record<string, Op> = {
      add: '+',
      subtract: '-',
      dotMultiply: '×',
      dotDivide: '÷',
      divide: 'frac',
      pow: '^',
    };
    const op = node.fn === 'multiply' ? (node.implicit ? 'implicit' : '·') : ops[node.fn];
    // An operator that is not in the table, or one with a single argument, falls through to the
    // refusal below.
    if (op !== undefined && y !== undefined) {
      return { t: 'op', op, a: fromNode(x, style), b: fromNode(y, style) };
    }
  }
  throw new UnsupportedProblemError('I could not read this as a sum to work out.');
}

/** The left side of a minus sign in front of a bracket: -(2 + 3). Its zero is made when read,
 * so that loading the solver does not load mathjs. */
const NEGATE: Expr = {
  t: 'num',
  get v() {
    return fraction(0);
  },
  tex: '',
  text: '',
};

/**
 * Looks through any number of brackets around a lone number, so ((3)) counts as 3 for the
 * operation next to it. Brackets around anything larger are returned unchanged.
 */
function unwrapNum(e: Expr): Expr {
  return e.t === 'paren' && unwrapNum(e.a).t === 'num' ? unwrapNum(e.a) : e;
}

/**
 * Works on exact values. `what` is the operation as text and is used only in the message about
 * dividing by zero.
 */
function apply(op: Op, a: Fraction, b: Fraction, what: string): Fraction {
  switch (op) {
    case '+':
      return a.add(b);
    case '-':
      return a.sub(b);
    case '×':
    case '·':
    case 'implicit':
      return a.mul(b);
    case '÷':
    case 'frac':
      if (b.equals(0)) divideByZero(what);
      return a.div(b);
    case '^': {
      if (b.d !== 1n) {
        throw new UnsupportedProblemError('I can only work out whole-number powers, such as 2³.');
      }
      // `b.s * b.n` is the exponent with its sign. A base of 0 is fine with a positive exponent,
      // has no agreed value with 0, and would mean dividing by 0 with a negative one.
      if (a.equals(0) && b.s * b.n <= 0n) {
        if (b.n === 0n) throw new UnsupportedProblemError('0 to the power 0 has no agreed value.');
        divideByZero(what);
      }
      // Estimates the size of the result without computing it, from the longer of numerator and
      // denominator. A seven-digit base to the power 50 counts as 350 and is refused, while 2^64
      // counts as 64 and passes. `b.n` has no sign, so negative exponents are held to the same
      // limits.
      const digits = Math.max(a.n.toString().length, a.d.toString().length);
      if (b.n > BigInt(MAX_EXPONENT) || digits * Number(b.n) > MAX_DIGITS) {
        throw new UnsupportedProblemError('The numbers in this problem are too large for me.');
      }
      return a.pow(b);
    }
  }
}

function opText(op: Op): string {
  return op === 'implicit' ? '×' : op === 'frac' ? '/' : op;
}

function exprText(e: Expr): string {
  if (e.t === 'num') return e.text;
  if (e.t === 'paren') return `(${exprText(e.a)})`;
  if (e.op === '^') {
    const exponent = exprText(e.b);
    // Without the brackets, -2 squared would read as -2², which means the negative of 2².
    const base = e.a.t === 'num' && e.a.v.s < 0n ? `(${exprText(e.a)})` : exprText(e.a);
    // Only a plain whole exponent can be raised character by character; one that is still a
    // bracket or a decimal is written after a ^.
    return /^-?\d+$/.test(exponent)
      ? base + [...exponent].map((c) => SUPERSCRIPTS[c]).join('')
      : `${base}^${exponent}`;
  }
  const b = e.b.t === 'num' && e.b.v.s < 0n ? `(${exprText(e.b)})` : exprText(e.b);
  if (e.a === NEGATE) return `-${b}`;
  return `${exprText(e.a)} ${opText(e.op)} ${b}`;
}

function isNegativeNum(e: Expr): boolean {
  return e.t === 'num' && e.v.s < 0n;
}

function tex(e: Expr): string {
  if (e.t === 'num') return e.tex;
  if (e.t === 'paren') return `\\left(${tex(e.a)}\\right)`;
  // A negative number next to another sign gets brackets, as in 3 \times \left(-2\right).
  const wrapNeg = (x: Expr): string => (isNegativeNum(x) ? `\\left(${tex(x)}\\right)` : tex(x));
  switch (e.op) {
    case '+':
      return `${tex(e.a)} + ${wrapNeg(e.b)}`;
    case '-':
      return e.a === NEGATE ? `-${tex(e.b)}` : `${tex(e.a)} - ${wrapNeg(e.b)}`;
    case '×':
      return `${wrapNeg(e.a)} \\times ${wrapNeg(e.b)}`;
    case '÷':
      return `${wrapNeg(e.a)} \\div ${wrapNeg(e.b)}`;
    case '·':
      return `${wrapNeg(e.a)} \\cdot ${wrapNeg(e.b)}`;
    case 'implicit':
      // Two numbers side by side would read as one.
      return e.b.t === 'paren'
        ? `${wrapNeg(e.a)}${tex(e.b)}`
        : `${wrapNeg(e.a)} \\cdot ${wrapNeg(e.b)}`;
    case 'frac': {
      // The fraction bar already groups what is above and below it, so one outer pair of brackets
      // is dropped.
      const inner = (x: Expr): string => tex(x.t === 'paren' ? x.a : x);
      return `\\frac{${inner(e.a)}}{${inner(e.b)}}`;
    }
    case '^': {
      // A fraction needs brackets here as well as a negative number, or the exponent would seem to
      // belong to the numerator alone.
      const base =
        e.a.t === 'num' && (isNegativeNum(e.a) || e.a.v.d !== 1n)
          ? `\\left(${tex(e.a)}\\right)`
          : tex(e.a);
      return `${base}^{${tex(e.b.t === 'paren' ? e.b.a : e.b)}}`;
    }
  }
}

/**
 * Writes the expression for the step check from the exact values, not from the written forms. Each
 * operation gets its own brackets, so the result does not depend on precedence, and NEGATE takes
 * part with its value 0.
 */
function src(e: Expr): string {
  if (e.t === 'num') return fractionSource(e.v);
  if (e.t === 'paren') return `(${src(e.a)})`;
  const op = {
    '+': '+',
    '-': '-',
    '×': '*',
    '·': '*',
    implicit: '*',
    '÷': '/',
    frac: '/',
    '^': '^',
  }[e.op];
  return `(${src(e.a)} ${op} ${src(e.b)})`;
}

type Rank = 'brackets' | 'powers' | 'products' | 'sums';
interface Ready {
  path: Expr;
  rank: Rank;
  depth: number;
}

function classOf(op: Op): Exclude<Rank, 'brackets'> {
  if (op === '^') return 'powers';
  return op === '+' || op === '-' ? 'sums' : 'products';
}

/**
 * Highest rank first. Brackets are absent because depth decides about them before rank is looked
 * at.
 */
const ORDER: Rank[] = ['powers', 'products', 'sums'];

/** Operations whose two sides are numbers, with how deep in brackets they sit. */
function readyOps(e: Expr, depth: number, out: Ready[]): void {
  if (e.t === 'paren') return readyOps(e.a, depth + 1, out);
  if (e.t !== 'op') return;
  const a = unwrapNum(e.a);
  const b = unwrapNum(e.b);
  // A minus in front is not an operation to work out, so the search goes straight to what it
  // stands before; `reduce` applies the sign later.
  if (e.a === NEGATE) return readyOps(e.b, depth, out);
  // An operation with an unfinished side is not ready, and this is what keeps equal ranks going
  // left to right: 10 - 3 - 2 is nested as (10 - 3) - 2, so only 10 - 3 is found.
  if (a.t === 'num' && b.t === 'num') {
    out.push({ path: e, rank: classOf(e.op), depth });
    return;
  }
  readyOps(e.a, depth, out);
  readyOps(e.b, depth, out);
}

/** The expression with the chosen operations replaced by their values. */
function reduce(e: Expr, chosen: Set<Expr>, done: string[], style: Style): Expr {
  if (e.t === 'num') return e;
  if (e.t === 'paren') {
    const inner = reduce(e.a, chosen, done, style);
    // Brackets vanish once they hold a single number, so (2 + 3) × 4 turns into 5 × 4.
    return inner.t === 'num' ? inner : { t: 'paren', a: inner };
  }
  // Operations are matched by identity, and the changed parts of the result are new objects, so
  // each round has to collect its operations afresh from the current tree.
  if (chosen.has(e)) {
    const a = unwrapNum(e.a);
    const b = unwrapNum(e.b);
    if (a.t !== 'num' || b.t !== 'num') throw new Error('not ready');
    const what = exprText({ ...e, a, b });
    const value = num(apply(e.op, a.v, b.v, what), style);
    done.push(`${what} = ${fractionDetail(e.op, a, b)}${value.text}`);
    return value;
  }
  if (e.a === NEGATE) {
    // The sign is applied in the same round that finishes the bracket: -(2 + 3) becomes -5 without
    // a step of its own.
    const b = reduce(e.b, chosen, done, style);
    return b.t === 'num' ? num(b.v.neg(), style) : { ...e, b };
  }
  // The left side goes first so that `done` lists the results in reading order.
  const a = reduce(e.a, chosen, done, style);
  return { ...e, a, b: reduce(e.b, chosen, done, style) };
}

/** 1/2 + 1/3 = 3/6 + 2/6 = : a sum of fractions over their common denominator. */
function fractionDetail(op: Op, a: Expr, b: Expr): string {
  if ((op !== '+' && op !== '-') || a.t !== 'num' || b.t !== 'num') return '';
  // Nothing is shown when a side is whole, when the denominators already agree, or when the left
  // side is written as a decimal.
  if (a.v.d === 1n || b.v.d === 1n || a.v.d === b.v.d || a.text.includes('.')) return '';
  const g = (x: bigint, y: bigint): bigint => (y === 0n ? x : g(y, x % y));
  // The least common multiple of the denominators. For 1/4 + 1/6 the common divisor is 2, so this
  // is 4 / 2 · 6 = 12 and the sum is shown as 3/12 + 2/12.
  const l = (a.v.d / g(a.v.d, b.v.d)) * b.v.d;
  const over = (f: Fraction): string => `${f.s * f.n * (l / f.d)}/${l}`;
  const right = b.v.s < 0n ? `(${over(b.v)})` : over(b.v);
  return `${over(a.v)} ${op} ${right} = `;
}

function stepText(rank: Rank, ops: Op[], done: string[]): string {
  const list = done.join(' and ');
  if (rank === 'brackets') return `Work out the brackets first: ${list}.`;
  if (rank === 'powers') return `Work out the powers: ${list}.`;
  if (rank === 'products') {
    const muls = ops.some((o) => o !== '÷' && o !== 'frac');
    const divs = ops.some((o) => o === '÷' || o === 'frac');
    const verb =
      muls && divs ? 'Multiply and divide, from left to right' : muls ? 'Multiply' : 'Divide';
    return `${verb}: ${list}.`;
  }
  const adds = ops.includes('+');
  const subs = ops.includes('-');
  const verb = adds && subs ? 'Add and subtract, from left to right' : adds ? 'Add' : 'Subtract';
  return `${verb}: ${list}.`;
}

/** Numbers and operators as read from left to right, brackets left out. */
function flat(e: Expr): (Num | Op)[] {
  if (e.t === 'num') return [e];
  if (e.t === 'paren') return flat(e.a);
  return [...flat(e.a), e.op, ...flat(e.b)];
}

/** The answer as a fraction, and as a decimal where that helps. */
function answerTex(v: Fraction, style: Style): string {
  if (v.d === 1n) return fractionTex(v);
  if (terminates(v)) {
    return style.decimals
      ? `${decimalText(v)} = ${fractionTex(v)}`
      : `${fractionTex(v)} = ${decimalText(v)}`;
  }
  // Four significant digits are kept, and going back through `Number` drops trailing zeros: 5/6
  // gives 0.8333.
  const rounded = Number(v.valueOf().toPrecision(4));
  return `${fractionTex(v)} \\approx ${rounded}`;
}

/** A sum with numbers only, worked out in the order of operations. */
export function solveArithmetic(p: ParsedProblem, problemLatex: string): Worked {
  // One decimal point anywhere in the problem sets the style for all the computed numbers.
  const style: Style = { decimals: p.normalised.includes('.') };
  let e = fromNode(p.lhs, style);
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  // Taken before the first round, because the question quotes the sum as it was given.
  const first = exprText(e);
  while (e.t !== 'num') {
    if (steps.length > 100)
      throw new UnsupportedProblemError('This sum has too many steps for me.');
    const ready: Ready[] = [];
    readyOps(e, 0, ready);
    // Depth is settled before rank. In (2+3)×4-6÷2 both 2 + 3 and 6 ÷ 2 are ready, but only the
    // bracketed sum is at depth 1, so it is worked out alone.
    const deepest = Math.max(...ready.map((r) => r.depth));
    const inside = ready.filter((r) => r.depth === deepest);
    const rank = ORDER.find((k) => inside.some((r) => r.rank === k)) ?? 'sums';
    const chosen = inside.filter((r) => r.rank === rank).map((r) => r.path);
    const done: string[] = [];
    const before = e;
    e = reduce(e, new Set(chosen), done, style);
    const ops = chosen.map((c) => (c.t === 'op' ? c.op : '+'));
    // Only the first round leads to a question, built from the tree as it stood before `reduce`
    // replaced it.
    if (steps.length === 0) {
      const pairs = flat(before);
      const wrong: string[] = [];
      // `flat` alternates numbers and operators, so the operators sit at the odd positions and
      // each pass takes one with its two neighbours, brackets and precedence ignored.
      for (let i = 1; i + 1 < pairs.length; i += 2) {
        const [x, op, y] = [pairs[i - 1], pairs[i], pairs[i + 1]];
        if (typeof x === 'string' || typeof op !== 'string' || typeof y === 'string') continue;
        // NEGATE has no text, so a pair starting with it would have nothing on its left.
        if (x === NEGATE) continue;
        // Written as the finished steps are, so a wrong choice never reads like the right one.
        const text = exprText({ t: 'op', op, a: x, b: y });
        if (!done.some((d) => d.startsWith(`${text} =`))) wrong.push(text);
      }
      // Each entry in `done` is cut at its first equals sign, so "12 ÷ 4 = 3" and "3 × 2 = 6"
      // become the choice "12 ÷ 4 and 3 × 2".
      const correct = done.map((d) => d.slice(0, d.indexOf(' ='))).join(' and ');
      const q = makeQuestion(
        0,
        `In ${first}, which part do you work out first?`,
        correct,
        wrong,
        'Brackets come first, then powers, then × and ÷ from left to right, then + and - from left to right.',
        p.normalised,
      );
      if (q !== null && chosen.length > 0) questions.push(q);
    }
    // The formula is the whole remaining expression, not just the part worked out, so its value
    // stays the same from step to step.
    steps.push(
      step(stepText(deepest > 0 ? 'brackets' : rank, ops, done), tex(e), {
        kind: 'expression',
        expr: src(e),
      }),
    );
  }
  const value = e.v;
  // No round ran, so the problem was a single number from the start. A fraction such as 6/4 is
  // still brought to 3/2, while 7 is reported as finished.
  if (steps.length === 0) {
    const plain = num(value, style);
    steps.push(
      plain.tex === e.tex
        ? step('There is nothing to work out: this is already a single number.', e.tex, {
            kind: 'expression',
            expr: src(e),
          })
        : step(`Simplify: ${e.text} = ${plain.text}.`, plain.tex, {
            kind: 'expression',
            expr: src(plain),
          }),
    );
  }
  // This evaluates the parsed tree itself and not the rebuilt one, so a slip in `fromNode` or
  // `reduce` shows up as a difference and stops the answer.
  const direct = evaluateExact(p.lhs, null, fraction(0));
  if (!direct.equals(value)) {
    throw new AnswerCheckError(
      `the steps give ${value.toFraction()}, the sum ${direct.toFraction()}`,
    );
  }
  steps.push(step('Check: working the whole sum out again in one go gives the same number.'));
  return {
    kind: 'arithmetic',
    answers: [{ title: 'Calculate', formula: toFormula(answerTex(value, style)) }],
    steps,
    truth: { kind: 'value', problem: p.lhs, variable: null },
    graph: null,
    questions,
  };
}
