// Unicode's raised and lowered characters, for maths written as plain text ("x²", "x₁").

export const SUPERSCRIPT: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '+': '⁺',
  '−': '⁻',
  '=': '⁼',
  '(': '⁽',
  ')': '⁾',
  n: 'ⁿ',
  i: 'ⁱ',
  x: 'ˣ',
  y: 'ʸ',
};

export const SUBSCRIPT: Readonly<Record<string, string>> = {
  '0': '₀',
  '1': '₁',
  '2': '₂',
  '3': '₃',
  '4': '₄',
  '5': '₅',
  '6': '₆',
  '7': '₇',
  '8': '₈',
  '9': '₉',
};

/** `text` in raised or lowered characters, or null when one of them has no such form. */
export function inScript(text: string, table: Readonly<Record<string, string>>): string | null {
  const chars = [...text];
  if (chars.length === 0 || !chars.every((char) => char in table)) return null;
  return chars.map((char) => table[char]).join('');
}
