/**
 * Checks that canonical text is a formula a student could have photographed: one optional `=`,
 * balanced brackets, numbers and one-letter variables joined by operators, exactly one unknown
 * in an equation, and no dangling operators.
 */
export function isPlausibleFormula(text: string): boolean {
  let pos = 0;
  const letters = new Set<string>();
  let numbers = 0;
  let operators = 0;
  const peek = () => text[pos] ?? '';

  const atom = (): boolean => {
    const c = peek();
    if (c === '(') {
      pos++;
      if (!expression()) return false;
      if (peek() !== ')') return false;
      pos++;
      return true;
    }
    if (/[a-z]/.test(c)) {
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
      if (c === '/') {
        pos++;
        operators++;
        if (!power()) return false;
      } else if (c === '(' || /[a-z0-9.]/.test(c)) {
        const before = text[pos - 1];
        // Two numbers side by side are one misread number, never a product.
        if (/[0-9.]/.test(c) && /[0-9.)]/.test(before)) return false;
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
  if (peek() === '=') {
    equation = true;
    pos++;
    if (!expression()) return false;
  }
  if (pos !== text.length) return false;
  if (equation) return letters.size === 1;
  // An expression to simplify: algebra in one or two letters, or arithmetic on two numbers or more.
  if (letters.size === 0) return operators > 0 && numbers >= 2;
  return letters.size <= 2 && (operators > 0 || numbers > 0);
}
