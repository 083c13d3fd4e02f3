// A formula as plain text, shown while its typeset page is still loading: close enough to read
// ("x² − 5x + 6 = 0", "(3)/(4)" as "3/4"), never the raw source with its backslashes.

import { readableMath } from './readableMath';

const fromLatex = (source: string): string => readableMath(source, { lenient: true });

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
