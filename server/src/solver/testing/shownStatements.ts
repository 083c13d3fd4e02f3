import { Fraction, all, create } from 'mathjs';

const exact = create(all, { number: 'Fraction' });

/** The LaTeX the solver writes, read back as mathjs text: a test's own reading of what is shown. */
function latexToMath(tex: string): string {
  let s = tex.replace(/\\left|\\right/g, '');
  for (let i = 0; i < 20 && s.includes('\\frac'); i++) {
    s = s.replace(/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, '(($1)/($2))');
  }
  return s
    .replace(/\^\{([^{}]*)\}/g, '^($1)')
    .replace(/\\cdot|\\times/g, '*')
    .replace(/\\div/g, '/')
    .replace(/\\le\b/g, '<=')
    .replace(/\\ge\b/g, '>=')
    .replace(/([a-z])\s*\(/g, '$1*(');
}

/** Each statement of a shown formula: the rows of a brace, the parts between `, \quad`. */
export function shownStatements(tex: string): string[] {
  const body = tex.replace(/^\\begin\{cases\}(.*)\\end\{cases\}$/, '$1');
  return body
    .split(/\\\\|,\s*\\quad/)
    .map((s) => latexToMath(s.trim()))
    .filter((s) => s !== '');
}

/** Every `=` in the chain gives the same value, and every <, > or ≤, ≥ holds. */
export function holdsAt(statement: string, values: Record<string, Fraction>): boolean {
  const scope = new Map(Object.entries(values));
  const parts = statement.split(/(<=|>=|<|>|=)/);
  for (let i = 1; i < parts.length; i += 2) {
    const left = exact.evaluate(parts[i - 1], scope) as Fraction;
    const right = exact.evaluate(parts[i + 1], scope) as Fraction;
    const c = left.compare(right);
    const op = parts[i];
    const ok =
      op === '='
        ? c === 0
        : op === '<'
          ? c < 0
          : op === '>'
            ? c > 0
            : op === '<='
              ? c <= 0
              : c >= 0;
    if (!ok) return false;
  }
  return true;
}

/** The value of a shown expression. */
export function valueOf(statement: string): Fraction {
  return exact.evaluate(statement) as Fraction;
}
