// Plain text of a formula's LaTeX ("x^{2} - 5x + 6 = 0" as "x² − 5x + 6 = 0"), where a typeset
// view is too heavy or not drawn yet. Strict reading answers null for anything beyond what the
// solver writes, so a list shows its own text rather than half-read LaTeX; lenient reading takes
// any source and reads as far as it goes, for a bubble's text while its typeset page loads.

import { inScript, SUBSCRIPT, SUPERSCRIPT } from './scriptCharacters';

const SYMBOL: Record<string, string> = {
  cdot: '·',
  times: '×',
  div: '÷',
  pm: '±',
  mp: '∓',
  le: '≤',
  leq: '≤',
  leqslant: '≤',
  ge: '≥',
  geq: '≥',
  geqslant: '≥',
  ne: '≠',
  neq: '≠',
  lt: '<',
  gt: '>',
  approx: '≈',
  infty: '∞',
  pi: 'π',
  to: '→',
  rightarrow: '→',
  Rightarrow: '⇒',
  iff: '⇔',
  in: '∈',
  emptyset: '∅',
  varnothing: '∅',
  cup: '∪',
  cap: '∩',
  circ: '°',
  degree: '°',
  ldots: '…',
  dots: '…',
  cdots: '⋯',
  quad: ' ',
  qquad: ' ',
  ',': ' ',
  ';': ' ',
  ':': ' ',
  ' ': ' ',
  '!': '',
  '{': '{',
  '}': '}',
  '\\': '\n',
};

const DELIMITER: Record<string, string> = {
  '(': '(',
  ')': ')',
  '[': '[',
  ']': ']',
  '|': '|',
  '.': '',
};

const FRACTIONS = new Set(['frac', 'dfrac', 'tfrac', 'cfrac']);
// Commands whose one argument is shown as it is.
const WRAPPERS = new Set([
  'text',
  'textrm',
  'mathrm',
  'mathit',
  'mathbf',
  'mathbb',
  'operatorname',
  'boldsymbol',
]);
// Commands that only shape what follows.
const SILENT = new Set(['big', 'Big', 'bigl', 'bigr', 'displaystyle', 'limits']);
const LINE_ENVIRONMENTS = new Set(['cases', 'aligned', 'array', 'gathered']);

class Unreadable extends Error {}

class Reader {
  private at = 0;
  constructor(
    private readonly tex: string,
    private readonly lenient: boolean,
  ) {}

  /** Strict reading refuses; lenient reading goes on with what it has. */
  private refuse<T>(fallback: T): T {
    if (!this.lenient) throw new Unreadable();
    return fallback;
  }

  /** Everything up to the end, or up to the closing brace of the group being read. */
  sequence(inGroup: boolean): string {
    let out = '';
    while (this.at < this.tex.length) {
      if (this.tex[this.at] === '}') {
        if (inGroup) return out;
        this.at += 1;
        this.refuse('');
        continue;
      }
      out += this.piece();
    }
    return inGroup ? this.refuse(out) : out;
  }

  private piece(): string {
    const c = this.tex[this.at++];
    switch (c) {
      case '\\':
        return this.command();
      case '{':
        return this.group();
      case '^':
        return raised(this.argument());
      case '_':
        return this.lowered(this.argument());
      case '-':
        return '−';
      case '~':
        return ' ';
      case '&':
        return '';
      default:
        return c;
    }
  }

  /** The rest of a group whose `{` was just read. */
  private group(): string {
    const inner = this.sequence(true);
    this.at += 1;
    return inner;
  }

  /** A braced group, one command or one character, as after `^` or `\frac`. */
  private argument(): string {
    this.skipSpaces();
    if (this.at >= this.tex.length || this.tex[this.at] === '}') return this.refuse('');
    return this.piece();
  }

  private command(): string {
    const name = this.commandName();
    if (name in SYMBOL) return SYMBOL[name];
    if (FRACTIONS.has(name)) {
      const top = this.argument();
      const bottom = this.argument();
      return `${bracketed(top)}/${bracketed(bottom)}`;
    }
    if (WRAPPERS.has(name)) return this.wrapped(name);
    if (SILENT.has(name)) return '';
    switch (name) {
      case 'sqrt':
        if (this.tex[this.at] === '[') this.rootIndex();
        return `√${bracketed(this.argument())}`;
      case 'left':
      case 'right':
        return this.delimiter();
      case 'begin':
      case 'end': {
        if (!LINE_ENVIRONMENTS.has(this.rawGroup() ?? '')) this.refuse('');
        // An array's column spec is layout, not content.
        if (name === 'begin' && this.tex[this.at] === '{') this.rawGroup();
        return '\n';
      }
      default:
        return this.refuse(name);
    }
  }

  private wrapped(name: string): string {
    // Text is taken as written, so "a^b" in words stays as it is.
    if (name === 'text' || name === 'mathrm') {
      const raw = this.rawGroup();
      if (raw !== null) return raw;
    }
    return this.lenient ? this.argument() : this.refuse('');
  }

  private rootIndex(): void {
    const close = this.tex.indexOf(']', this.at);
    this.refuse(undefined);
    this.at = close < 0 ? this.tex.length : close + 1;
  }

  private commandName(): string {
    const letters = /^[a-zA-Z]+/.exec(this.tex.slice(this.at));
    if (letters) {
      this.at += letters[0].length;
      return letters[0];
    }
    if (this.at >= this.tex.length) return this.refuse('');
    return this.tex[this.at++];
  }

  private delimiter(): string {
    this.skipSpaces();
    const c = this.tex[this.at];
    if (c === '\\') {
      this.at += 1;
      const name = this.commandName();
      return name === '{' || name === '}' ? name : this.refuse('');
    }
    if (c === undefined || !(c in DELIMITER)) return this.refuse('');
    this.at += 1;
    return DELIMITER[c];
  }

  /** A braced group taken as it is written, for text and environment names. */
  private rawGroup(): string | null {
    this.skipSpaces();
    const match = /^\{([^{}\\]*)\}/.exec(this.tex.slice(this.at));
    if (!match) return this.refuse(null);
    this.at += match[0].length;
    return match[1];
  }

  private lowered(index: string): string {
    const trimmed = index.trim();
    return inScript(trimmed, SUBSCRIPT) ?? this.refuse(`_${bracketed(trimmed)}`);
  }

  private skipSpaces(): void {
    while (this.tex[this.at] === ' ') this.at += 1;
  }
}

const isAtom = (text: string): boolean => /^√?[\p{L}\p{N}.]+$/u.test(text);

/** "(a + b)" is, "(a) + (b)" is not: the opening bracket must close at the very end. */
function isBracketedWhole(text: string): boolean {
  if (!text.startsWith('(')) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')') depth -= 1;
    if (depth === 0) return i === text.length - 1;
  }
  return false;
}

function bracketed(text: string): string {
  const trimmed = text.trim();
  if (isBracketedWhole(trimmed) || isAtom(trimmed)) return trimmed;
  return `(${trimmed})`;
}

function raised(power: string): string {
  const trimmed = power.trim();
  return inScript(trimmed, SUPERSCRIPT) ?? `^${bracketed(trimmed)}`;
}

export interface ReadableMathOptions {
  /** Read any source as far as it goes, rows joined by "; ", never null. */
  lenient?: boolean;
}

/** A formula's readable text, a system's rows one a line; null when strict reading refuses. */
export function readableMath(latex: string, options?: { lenient?: false }): string | null;
export function readableMath(latex: string, options: { lenient: true }): string;
export function readableMath(latex: string, { lenient = false }: ReadableMathOptions = {}) {
  let text: string;
  try {
    text = new Reader(latex, lenient).sequence(false);
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
  const lines = text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  if (lenient) return lines.join('; ');
  return lines.length === 0 ? null : lines.join('\n');
}
