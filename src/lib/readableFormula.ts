// A formula as plain text, shown while its typeset page is still loading: close enough to read
// ("x² − 5x + 6 = 0", "(3)/(4)" as "3/4"), never the raw source with its backslashes.

import { inScript, SUBSCRIPT, SUPERSCRIPT } from './scriptCharacters';

const SYMBOLS: Record<string, string> = {
  cdot: '·',
  times: '×',
  div: '÷',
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
  pm: '±',
  mp: '∓',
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
  '\\': '; ',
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
const SILENT = new Set(['left', 'right', 'big', 'Big', 'bigl', 'bigr', 'displaystyle', 'limits']);

const ATOM = /^[\p{L}\p{N}.,]+$|^\(.*\)$/u;

const wrap = (part: string) => (ATOM.test(part) ? part : `(${part})`);

function script(part: string, table: Readonly<Record<string, string>>, mark: string): string {
  return inScript(part, table) ?? `${mark}${wrap(part)}`;
}

/** The end of the group that opens at `open`, or the text's end when it is never closed. */
function groupEnd(src: string, open: number): number {
  let depth = 0;
  for (let i = open; i < src.length; i += 1) {
    if (src[i] === '\\') i += 1;
    else if (src[i] === '{') depth += 1;
    else if (src[i] === '}') {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return src.length;
}

function commandAt(src: string, at: number): { name: string; next: number } {
  const match = /^\\([a-zA-Z]+|[^a-zA-Z]?)/.exec(src.slice(at));
  const whole = match?.[0] ?? '\\';
  return { name: match?.[1] ?? '', next: at + whole.length };
}

/** One argument: a braced group, a command or a single character. */
function argument(src: string, at: number): { text: string; next: number } {
  let i = at;
  while (src[i] === ' ') i += 1;
  if (src[i] === '{') {
    const end = groupEnd(src, i);
    return { text: fromLatex(src.slice(i + 1, end)), next: end + 1 };
  }
  if (src[i] === '\\') {
    const { next } = commandAt(src, i);
    return { text: fromLatex(src.slice(i, next)), next };
  }
  return { text: fromLatex(src.slice(i, i + 1)), next: i + 1 };
}

function command(src: string, at: number): { text: string; next: number } {
  const { name, next } = commandAt(src, at);
  if (FRACTIONS.has(name)) {
    const top = argument(src, next);
    const bottom = argument(src, top.next);
    return { text: `${wrap(top.text)}/${wrap(bottom.text)}`, next: bottom.next };
  }
  if (name === 'sqrt') {
    let i = next;
    if (src[i] === '[') i = Math.max(i, src.indexOf(']', i) + 1);
    const inner = argument(src, i);
    return { text: `√${wrap(inner.text)}`, next: inner.next };
  }
  if (name === 'begin' || name === 'end') return { text: '', next: argument(src, next).next };
  if (SILENT.has(name)) {
    // \left. and \right. draw no bracket.
    return { text: '', next: src[next] === '.' ? next + 1 : next };
  }
  if (WRAPPERS.has(name)) return argument(src, next);
  return { text: SYMBOLS[name] ?? name, next };
}

function fromLatex(src: string): string {
  let out = '';
  let i = 0;
  while (i < src.length) {
    const char = src[i];
    if (char === '\\') {
      const part = command(src, i);
      out += part.text;
      i = part.next;
    } else if (char === '^' || char === '_') {
      const part = argument(src, i + 1);
      out += char === '^' ? script(part.text, SUPERSCRIPT, '^') : script(part.text, SUBSCRIPT, '_');
      i = part.next;
    } else if (char === '{') {
      const end = groupEnd(src, i);
      out += fromLatex(src.slice(i + 1, end));
      i = end + 1;
    } else {
      if (char === '-') out += '−';
      else if (char === '~') out += ' ';
      else if (char !== '}' && char !== '&') out += char;
      i += 1;
    }
  }
  return out;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] !== '#') return ENTITIES[body] ?? whole;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function fromMathML(markup: string): string {
  const source = /<annotation[^>]*encoding="application\/x-tex"[^>]*>([\s\S]*?)<\/annotation>/.exec(
    markup,
  );
  if (source !== null) return fromLatex(decodeEntities(source[1]));
  const tokens = markup.replace(/<annotation[\s\S]*?<\/annotation>/g, '').replace(/<[^>]*>/g, ' ');
  return decodeEntities(tokens);
}

/** The formula's readable text, from its LaTeX source or its MathML markup. */
export function readableFormula(content: string, isLatex: boolean): string {
  const text = isLatex ? fromLatex(content) : fromMathML(content);
  return text.replace(/\s+/g, ' ').trim();
}
