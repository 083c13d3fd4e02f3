// Plain text of the service's problem LaTeX, for places where a typeset view per item is too
// heavy (a long list). Covers what the solver writes; anything else answers null, so the caller
// shows its own text rather than half-read LaTeX.

import { inScript, SUBSCRIPT, SUPERSCRIPT } from './scriptCharacters';

const SYMBOL: Record<string, string> = {
  cdot: '·',
  times: '×',
  div: '÷',
  pm: '±',
  mp: '∓',
  le: '≤',
  leq: '≤',
  ge: '≥',
  geq: '≥',
  ne: '≠',
  neq: '≠',
  lt: '<',
  gt: '>',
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

const LINE_ENVIRONMENTS = new Set(['cases', 'aligned', 'array', 'gathered']);

class Unreadable extends Error {}

class Reader {
  private at = 0;
  constructor(private readonly tex: string) {}

  /** Everything up to the end, or up to the closing brace of the group being read. */
  sequence(inGroup: boolean): string {
    let out = '';
    while (this.at < this.tex.length) {
      const c = this.tex[this.at];
      if (c === '}') {
        if (!inGroup) throw new Unreadable();
        return out;
      }
      out += this.piece();
    }
    if (inGroup) throw new Unreadable();
    return out;
  }

  private piece(): string {
    const c = this.tex[this.at++];
    switch (c) {
      case '\\':
        return this.command();
      case '{': {
        const inner = this.sequence(true);
        this.at += 1;
        return inner;
      }
      case '^':
        return raised(this.argument());
      case '_':
        return lowered(this.argument());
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

  /** A braced group, one command or one character, as after `^` or `\frac`. */
  private argument(): string {
    this.skipSpaces();
    if (this.at >= this.tex.length || this.tex[this.at] === '}') throw new Unreadable();
    return this.piece();
  }

  private command(): string {
    const name = this.commandName();
    if (name in SYMBOL) return SYMBOL[name];
    switch (name) {
      case 'frac':
      case 'dfrac':
      case 'tfrac': {
        const top = this.argument();
        const bottom = this.argument();
        return `${bracketed(top)}/${bracketed(bottom)}`;
      }
      case 'sqrt':
        return `√${bracketed(this.argument())}`;
      case 'left':
      case 'right':
        return this.delimiter();
      case 'text':
      case 'mathrm':
        return this.rawGroup();
      case 'begin':
      case 'end': {
        if (!LINE_ENVIRONMENTS.has(this.rawGroup())) throw new Unreadable();
        // An array's column spec is layout, not content.
        if (name === 'begin' && this.tex[this.at] === '{') this.rawGroup();
        return '\n';
      }
      default:
        throw new Unreadable();
    }
  }

  private commandName(): string {
    const letters = /^[a-zA-Z]+/.exec(this.tex.slice(this.at));
    if (letters) {
      this.at += letters[0].length;
      return letters[0];
    }
    if (this.at >= this.tex.length) throw new Unreadable();
    return this.tex[this.at++];
  }

  private delimiter(): string {
    this.skipSpaces();
    const c = this.tex[this.at++];
    if (c === '\\') {
      const name = this.commandName();
      if (name === '{' || name === '}') return name;
      throw new Unreadable();
    }
    if (c === undefined || !(c in DELIMITER)) throw new Unreadable();
    return DELIMITER[c];
  }

  /** A braced group taken as it is written, for text and environment names. */
  private rawGroup(): string {
    this.skipSpaces();
    const match = /^\{([^{}\\]*)\}/.exec(this.tex.slice(this.at));
    if (!match) throw new Unreadable();
    this.at += match[0].length;
    return match[1];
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

function lowered(index: string): string {
  const text = inScript(index.trim(), SUBSCRIPT);
  if (text === null) throw new Unreadable();
  return text;
}

/**
 * "x^{2} - 5x + 6 = 0" as "x² − 5x + 6 = 0"; a system's rows one a line. Null for LaTeX beyond
 * what the solver writes.
 */
export function readableMath(latex: string): string | null {
  let text: string;
  try {
    text = new Reader(latex).sequence(false);
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
  const lines = text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
  return lines.length === 0 ? null : lines.join('\n');
}
