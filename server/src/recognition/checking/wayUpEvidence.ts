import { boxHeight } from '../Box';
import type { Row } from '../layout/layoutFormula';
import type { ItemReading, RowReading } from '../reading/readRow';
import { normalizeFormula } from '../reading/normalizeFormula';

/**
 * What each symbol reads as when the print is turned half round, for the symbols that look like
 * one turned: 6 and 9 swap, < and > swap, 0 1 8 x + - = stay, a 2 reads as 4. A point (it would sit at the top),
 * a power (it would hang at the lower left) and a root have no such twin.
 */
const TURNED: Readonly<Record<string, string>> = {
  '0': '0',
  '1': '1',
  // A 2 turned round reads as a sure 4 in several faces; a 4 turned reads as no digit.
  '4': '2',
  '6': '9',
  '8': '8',
  '9': '6',
  o: 'o',
  s: 's',
  x: 'x',
  z: 'z',
  n: 'u',
  u: 'n',
  '+': '+',
  '-': '-',
  '=': '=',
  '/': '/',
  '\u00d7': '\u00d7',
  '\u00f7': '\u00f7',
  '(': ')',
  ')': '(',
  '<': '>',
  '>': '<',
};

function turnedItems(items: readonly ItemReading[]): string | null {
  const out: string[] = [];
  for (const item of [...items].reverse()) {
    if (item.kind === 'fraction') {
      // Turned, the denominator stands on top.
      const num = turnedItems(item.denominator.items);
      const den = turnedItems(item.numerator.items);
      if (num === null || den === null) return null;
      out.push(`(${num})/(${den})`);
      continue;
    }
    if (item.kind !== 'glyph') return null;
    const turned = Array.from(item.text.trim())
      .reverse()
      .map((c) => TURNED[c]);
    if (!turned.length || turned.some((c) => c === undefined)) return null;
    out.push(turned.join(''));
  }
  return out.join('');
}

/**
 * The formula the same print would read as turned half round, when every symbol of the reading
 * has a twin turned and the result is a formula too; else null.
 */
export function turnedFormula(readings: readonly RowReading[]): string | null {
  const rows = [...readings].reverse().map((r) => turnedItems(r.items));
  if (rows.some((r) => r === null)) return null;
  // Brackets the turn put round a fraction's parts are dropped where a part is one number.
  const text = rows.join(';').replace(/\((\w+)\)/g, '$1');
  return normalizeFormula(text);
}

// Signs centred on the maths axis, and letters no taller than an x.
const AXIS_SIGNS = '+-=<>\u00d7\u00f7\u2264\u2265';
const SHORT_LETTERS = 'acemnorsuvwxz';

/**
 * Where a view's signs and short letters sit on their rows, as the mean height of their centres
 * over the baseline in digit heights, or NaN when it has none. Print sits on its baseline and
 * centres its signs below the digits' middle (about 0.35 to 0.45); turned half round, the same
 * print hangs from the digits' tops and its signs sit above the middle (0.55 to 0.65). No
 * reading of a glyph changes where its ink is.
 */
export function markHeight(lines: readonly Row[], readings: readonly RowReading[]): number {
  const heights: number[] = [];
  const visit = (reading: RowReading, row: Row) => {
    const D = row.ownHeight;
    reading.items.forEach((item, i) => {
      const layout = row.items[i];
      if (item.kind === 'fraction' && layout.kind === 'fraction') {
        visit(item.numerator, layout.numerator);
        visit(item.denominator, layout.denominator);
        return;
      }
      // A row of fractions and signs alone has no digits of its own to stand on.
      if (item.kind !== 'glyph' || Number.isNaN(D)) return;
      const text = item.text.trim();
      const box = item.glyph.box;
      const sign = AXIS_SIGNS.includes(text) && text.length === 1;
      const short = text.length === 1 && SHORT_LETTERS.includes(text) && boxHeight(box) <= 0.8 * D;
      if (sign || short) heights.push((row.baseline - (box.y0 + box.y1) / 2) / D);
    });
  };
  readings.forEach((r, i) => visit(r, lines[i]));
  return heights.length ? heights.reduce((a, b) => a + b, 0) / heights.length : NaN;
}
