import { isPlausibleFormula } from '../checking/isPlausibleFormula';

// Look-alikes the engine gives for symbols of printed maths.
const LOOKALIKES: Record<string, string> = {
  '\u2212': '-',
  '\u2013': '-',
  '\u2014': '-',
  ',': '.',
  l: '1',
  I: '1',
  '|': '1',
  '!': '1',
  O: '0',
  o: '0',
  // Italic maths x.
  z: 'x',
  X: 'x',
  Y: 'y',
};

/**
 * Turns the engine's reading into canonical formula text, or null when it is not a formula. A
 * power comes only from a raised box in the layout: a digit read on the line after a letter is
 * left as it is, and the text is then no formula.
 */
export function normalizeFormula(raw: string): string | null {
  let s = raw.replace(/\s+/g, '');
  s = Array.from(s, (c) => LOOKALIKES[c] ?? c).join('');
  s = s
    // Repeated operators come from one symbol read twice.
    .replace(/-{2,}/g, '-')
    .replace(/={2,}/g, '=')
    .replace(/\+{2,}/g, '+')
    // `b` in front of a variable is a 5 whose top stroke was missed.
    .replace(/b(?=[a-z(])/g, '5')
    .replace(/(^|[^0-9])b(?=\d)/g, '$15')
    // Leading zero lost in front of a decimal point.
    .replace(/(^|[^0-9)])\.(\d)/g, '$10.$2')
    .replace(/^\+/, '');
  return isPlausibleFormula(s) ? s : null;
}
