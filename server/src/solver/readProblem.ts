/*
 * Sorts problem text into a system, an inequality, or a single equation or expression, and returns
 * the parsed trees under a tag that names the form. The text is folded by normaliseProblem first,
 * and the later tests for signs and roots rely on those spellings. Rows are looked for before
 * inequality signs, and what has neither goes to parseProblem. The system and inequality readers
 * pass one set through successive parseSide calls to gather the unknowns, then refuse a wrong
 * count.
 */
import type { MathNode } from 'mathjs';
import {
  ParsedProblem,
  compactProblem,
  normaliseProblem,
  parseProblem,
  parseSide,
} from './parseProblem';
import type { Relation } from './stepClaim';
import { UnsolvedKindError } from './unsolvedKindError';
import { UnsupportedProblemError } from './unsupportedProblemError';

export interface ParsedInequality {
  normalised: string;
  lhs: MathNode;
  rhs: MathNode;
  relation: Relation;
  variable: string;
}

export interface ParsedSystem {
  normalised: string;
  equations: [{ lhs: MathNode; rhs: MathNode }, { lhs: MathNode; rhs: MathNode }];
  /** In alphabetical order: x before y. */
  variables: [string, string];
}

export type ReadProblem =
  | { form: 'single'; problem: ParsedProblem }
  | { form: 'inequality'; problem: ParsedInequality }
  | { form: 'system'; problem: ParsedSystem };

const MAX_LENGTH = 200;
const RELATIONS = /[<>\u2264\u2265]/g;
/**
 * Kept apart from the global RELATIONS because test() on a global pattern remembers lastIndex and
 * could miss a sign on the next call.
 */
const RELATION = /[<>\u2264\u2265]/;
/**
 * Has no equals or inequality sign, so callers blank out the one they expect first. The dot also
 * admits .* and ./, the folded forms of × and ÷.
 */
const SIDE_CHARS = /^[0-9a-zA-Z+\-*/^(). ]*$/;

function checkText(text: string): void {
  if (text.length > MAX_LENGTH)
    throw new UnsupportedProblemError('This problem is too long for me.');
  if (!SIDE_CHARS.test(text)) {
    throw new UnsupportedProblemError('The problem contains symbols I cannot read.');
  }
}

/** The rows of a system: `a;b` as the recogniser writes it, or a LaTeX cases block. */
function systemRows(normalised: string): string[] | null {
  // Line breaks have already become spaces, so .* can span the whole block.
  const cases = /^\\begin\{cases\}(.*)\\end\{cases\}$/.exec(normalised);
  if (cases !== null) return cases[1].split(/\\\\/).map((r) => r.replace(/&/g, ''));
  return normalised.includes(';') ? normalised.split(';') : null;
}

function readInequality(normalised: string): ParsedInequality {
  const relations = normalised.match(RELATIONS) ?? [];
  if (relations.length > 1) {
    throw new UnsupportedProblemError(
      'I can solve an inequality with one sign, such as 3x - 4 > 11, not a chain of them.',
    );
  }
  // <= and >= are single characters by now, so an = found here is a second sign.
  if (normalised.includes('=')) {
    throw new UnsupportedProblemError(
      'A problem can have an equals sign or an inequality sign, not both.',
    );
  }
  // Exactly one sign is left, so there are two pieces: 3x-4>11 gives 3x-4 and 11.
  const [left, right] = normalised.split(RELATIONS);
  checkText(normalised.replace(RELATIONS, ' '));
  const variables = new Set<string>();
  const lhs = parseSide(left, variables);
  const rhs = parseSide(right, variables);
  if (variables.size !== 1) {
    throw new UnsupportedProblemError(
      variables.size === 0
        ? 'This inequality has no unknown to solve for.'
        : `This inequality has more than one unknown (${[...variables].sort().join(', ')}); I can only handle one.`,
    );
  }
  return {
    normalised: compactProblem(normalised),
    lhs,
    rhs,
    relation: relations[0] as Relation,
    variable: [...variables][0],
  };
}

function readSystem(rows: string[]): ParsedSystem {
  // A separator at the end adds no row: x+y=2;x-y=0; still counts as two.
  const equations = rows.map((r) => r.trim()).filter((r) => r !== '');
  if (equations.length !== 2) {
    throw new UnsupportedProblemError('I can solve a system of exactly two equations.');
  }
  // Shared by both rows, so x=1;y=2 has two unknowns and passes the count below.
  const variables = new Set<string>();
  const parsed = equations.map((row) => {
    checkText(row.replace('=', ' '));
    if (RELATION.test(row)) {
      throw new UnsupportedProblemError(
        'Each line of a system must be an equation with an equals sign.',
      );
    }
    const sides = row.split('=');
    if (sides.length !== 2) {
      throw new UnsupportedProblemError(
        'Each line of a system must be one equation with one equals sign.',
      );
    }
    return { lhs: parseSide(sides[0], variables), rhs: parseSide(sides[1], variables) };
  });
  if (variables.size !== 2) {
    throw new UnsupportedProblemError(
      variables.size < 2
        ? 'A system needs two unknowns, such as x and y.'
        : `This system has more than two unknowns (${[...variables].sort().join(', ')}); I can only handle two.`,
    );
  }
  // The set keeps the order of first appearance: y=2x+1;3x+y=11 yields y, x, which sorting turns
  // into x, y.
  const [a, b] = [...variables].sort();
  return {
    normalised: equations.map(compactProblem).join(';'),
    equations: [parsed[0], parsed[1]],
    variables: [a, b],
  };
}

/** Tells the kind of problem from its text and reads it. */
export function readProblem(ascii: string): ReadProblem {
  if (typeof ascii !== 'string') throw new UnsupportedProblemError('There is no problem to solve.');
  const normalised = normaliseProblem(ascii);
  const rows = systemRows(normalised);
  // √ and \sqrt have been rewritten as sqrt( by now. A digit before it still matches, as in
  // 2sqrt(x).
  const root = /(?<![a-z])sqrt\(/.test(normalised);
  if (rows !== null) {
    if (root) throw new UnsolvedKindError('systems with square roots');
    return { form: 'system', problem: readSystem(rows) };
  }
  if (RELATION.test(normalised)) {
    if (root) throw new UnsolvedKindError('inequalities with square roots');
    return { form: 'inequality', problem: readInequality(normalised) };
  }
  // Gets the raw text, since parseProblem does its own folding and checks.
  return { form: 'single', problem: parseProblem(ascii) };
}
