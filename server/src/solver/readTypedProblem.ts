import { parse } from 'mathjs';
import { findUnsolvedKind } from './findUnsolvedKind';
import { normaliseProblem } from './parseProblem';
import { UnreadableProblemError } from './unreadableProblemError';
import { UnsolvedKindError } from './unsolvedKindError';

export const MAX_TYPED_LENGTH = 500;

const SUPERSCRIPT_DIGITS = '\u2070\u00B9\u00B2\u00B3\u2074\u2075\u2076\u2077\u2078\u2079';

// What only shapes the look (LaTeX delimiters, spacing, display fractions) or is another spelling.
const TYPED_SPELLINGS: [RegExp, string | ((match: string) => string)][] = [
  [/^\s*(\$\$?|\\\(|\\\[)|(\$\$?|\\\)|\\\])\s*$/g, ''],
  [/(?<!\\)\\[,;:! ]|\\quad|\\qquad|~/g, ' '],
  [/\\[dt]frac(?![a-z])/g, '\\frac'],
  [/\\displaystyle|\\textstyle/g, ''],
  [/\*\*/g, '^'],
  // A colon between numbers is how many students write a division.
  [/:/g, '\u00F7'],
  [
    /[\u2070\u00B9\u00B2\u00B3\u2074-\u2079]+/g,
    (digits: string) => `^${[...digits].map((d) => SUPERSCRIPT_DIGITS.indexOf(d)).join('')}`,
  ],
];
const RELATIONS = /[=<>\u2264\u2265]/;
const RELATIONS_ALL = /[=<>\u2264\u2265]/g;
// Commands the solver's own reader folds into symbols.
const KNOWN_COMMANDS = /\\(frac|sqrt|times|cdot|div|leq?|geq?|lt|gt|left|right|begin|end)/g;

/** Part of a row in quotes, × and ÷ shown as typed rather than as the reader spells them. */
function quoted(part: string): string {
  const shown = part.replace(/\s*\.\*\s*/g, '\u00D7').replace(/\s*\.\/\s*/g, '\u00F7');
  return `"${shown.trim()}"`;
}

/** Where mathjs stopped reading a side, as the student's own text. */
function unreadablePart(side: string, error: unknown): string {
  const at = /\(char (\d+)\)/.exec(error instanceof Error ? error.message : '');
  let index = at ? Number(at[1]) - 1 : -1;
  // Inside the reader's own spelling of × or ÷.
  if (index > 0 && side[index - 1] === '.' && '*/'.includes(side[index])) index -= 1;
  if (index >= side.trim().length || index < 0) {
    return `I could not read ${quoted(side)}: something is missing at its end. Check the signs and brackets.`;
  }
  return `I could not read ${quoted(side.slice(index))} in ${quoted(side)}. Check the signs and brackets.`;
}

/** Refuses a side that is not plain maths, naming what could not be read. */
function checkSide(side: string, row: string): void {
  if (side.trim() === '') {
    throw new UnreadableProblemError(
      `One side of ${quoted(row)} is empty: write something on both sides of the sign.`,
    );
  }
  const command = /\\[a-zA-Z]+/.exec(side.replace(KNOWN_COMMANDS, ''));
  if (command) throw new UnreadableProblemError(`I could not read ${quoted(command[0])}.`);
  const word = /[a-zA-Z]{2,}/.exec(side.replace(/\\[a-zA-Z]+|sqrt(?=\()/g, ' '));
  if (word) {
    throw new UnreadableProblemError(
      `I could not read ${quoted(word[0])}: use single letters for unknowns and a sign between them, such as 2*x*y.`,
    );
  }
  const stray = /[^0-9a-zA-Z+\-*/^().\s\\{}]/.exec(side);
  if (stray) throw new UnreadableProblemError(`I could not read the sign ${quoted(stray[0])}.`);
  const plain = normaliseProblem(side).replace(/\.\*|\.\//g, '*');
  try {
    parse(plain);
  } catch (error) {
    throw new UnreadableProblemError(unreadablePart(side, error));
  }
}

/** The rows of what was typed: two equations split by a comma, a semicolon or a new line. */
function typedRows(text: string): string[] {
  const cases = /^\\begin\{cases\}(.*)\\end\{cases\}$/s.exec(text);
  const body = cases ? cases[1].replace(/&/g, '') : text;
  const rows = body
    .split(/[,;\n]|\\\\/)
    .map((r) => r.trim())
    // A separator left at the end, or a blank line, divides nothing.
    .filter((r) => r !== '');
  if (rows.length === 0) throw new UnreadableProblemError('Type a problem to solve.');
  if (rows.length === 1) return rows;
  const decimal = /\d\s*\{?,\}?\s*\d/.exec(text);
  if (rows.some((r) => !RELATIONS.test(r))) {
    throw new UnreadableProblemError(
      decimal
        ? `I could not read the comma in ${quoted(decimal[0])}: write decimals with a point, such as 2.5.`
        : 'Each of two equations needs its own "=": write them as x + y = 10, x - y = 2.',
    );
  }
  return rows;
}

/**
 * The problem as a student typed it (`x^2-5x+6=0`, `12÷4+3×2`, `x+y=10, x-y=2`, or LaTeX), in the
 * solver's text. Throws UnsolvedKindError for maths the solver does not do, UnreadableProblemError
 * for text it cannot read.
 */
export function readTypedProblem(typed: string): string {
  if (typed.trim() === '') throw new UnreadableProblemError('Type a problem to solve.');
  if (typed.length > MAX_TYPED_LENGTH) {
    throw new UnreadableProblemError(
      `The problem is too long: at most ${MAX_TYPED_LENGTH} characters.`,
    );
  }
  const kind = findUnsolvedKind(typed);
  if (kind !== null) throw new UnsolvedKindError(kind);
  let text = typed;
  for (const [pattern, replacement] of TYPED_SPELLINGS) {
    text = text.replace(pattern, replacement as string);
  }
  const rows = typedRows(text.trim());
  // LaTeX's grouping braces are brackets once fractions and powers have taken theirs.
  const read = rows.map((row) => normaliseProblem(row).replace(/\{/g, '(').replace(/\}/g, ')'));
  read.forEach((row, i) => {
    for (const side of row.split(RELATIONS_ALL)) checkSide(side, rows[i]);
  });
  return read.join(';');
}
