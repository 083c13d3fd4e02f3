const RELATIONS = '=<>\u2264\u2265';
const PRODUCTS = '/\u00d7\u00b7\u00f7';
// One character of a set: `includes` alone would also find the empty string at the end.
const isOneOf = (set: string, c: string) => c.length === 1 && set.includes(c);

/**
 * Checks that canonical text is a formula a student could have photographed: one optional
 * relation (`=`, `<`, `>`, `≤`, `≥`), balanced brackets, numbers and one-letter variables joined
 * by operators, exactly one unknown in an equation or inequality, and no dangling operators. A
 * system is two equations joined by `;` in two unknowns.
 */
export function isPlausibleFormula(text: string): boolean {
  const rows = text.split(';');
  if (rows.length === 2) {
    const letters = new Set(text.replace(/sqrt/g, '').match(/[a-z]/g));
    return letters.size === 2 && rows.every((r) => /^[^=]+=[^=]+$/.test(r) && isPlausibleRow(r, 2));
  }
  return rows.length === 1 && isPlausibleRow(text, 1);
}

function isPlausibleRow(text: string, unknowns: number): boolean {
  let pos = 0;
  const letters = new Set<string>();
  let numbers = 0;
  let operators = 0;
  const peek = () => text[pos] ?? '';

  const atom = (): boolean => {
    // A square root's radicand is bracketed like any group.
    if (text.startsWith('sqrt(', pos)) pos += 4;
    const c = peek();
    if (c === '(') {
      pos++;
      if (!expression()) return false;
      if (peek() !== ')') return false;
      pos++;
      return true;
    }
    if (/[a-z]/.test(c)) {
      // A letter twice in a row is a square whose raised box was not seen.
      if (text[pos - 1] === c) return false;
      letters.add(c);
      pos++;
      return true;
    }
    const m = /^(0|[1-9]\d*)(\.\d+)?|^\.\d+/.exec(text.slice(pos));
    if (!m || (m[0].length > 1 && /^0\d/.test(m[0]))) return false;
    numbers++;
    pos += m[0].length;
    return true;
  };
  const power = (): boolean => {
    if (!atom()) return false;
    if (peek() === '^') {
      pos++;
      operators++;
      return atom();
    }
    return true;
  };
  const term = (): boolean => {
    if (!power()) return false;
    while (pos < text.length) {
      const c = peek();
      if (isOneOf(PRODUCTS, c)) {
        pos++;
        operators++;
        if (!power()) return false;
      } else if (c === '(' || /[a-z0-9.]/.test(c)) {
        const before = text[pos - 1];
        // Two numbers side by side are one misread number, never a product; a number right
        // after a letter is a power whose raised box was not seen.
        if (/[0-9.]/.test(c) && /[0-9.)a-z]/.test(before)) return false;
        if (!power()) return false;
      } else break;
    }
    return true;
  };
  const expression = (): boolean => {
    if (peek() === '-' || peek() === '+') pos++;
    if (!term()) return false;
    while (peek() === '+' || peek() === '-') {
      pos++;
      operators++;
      if (!term()) return false;
    }
    return true;
  };

  if (!text || /\s/.test(text)) return false;
  if (!expression()) return false;
  let equation = false;
  if (isOneOf(RELATIONS, peek())) {
    equation = true;
    pos++;
    if (!expression()) return false;
  }
  if (pos !== text.length) return false;
  if (equation) return unknowns === 2 ? letters.size >= 1 : letters.size === 1;
  // An expression to simplify: algebra in one or two letters, or arithmetic on two numbers or more.
  if (letters.size === 0) return operators > 0 && numbers >= 2;
  return letters.size <= 2 && (operators > 0 || numbers > 0);
}
