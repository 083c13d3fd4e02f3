import { FAMILIES } from './families';

// Each kind by what a student would type or paste for it, plain or in LaTeX.
const KINDS: { what: string; pattern: RegExp }[] = [
  { what: 'integrals', pattern: /∫|∬|∮|\\i*int(?![a-z])|\\oint|\bintegra(l|te)/i },
  {
    what: 'derivatives',
    pattern:
      /\bd\s*\/\s*d[a-z]\b|\bd[a-z]\s*\/\s*d[a-z]\b|\\frac\s*\{\s*d[a-z]?\s*\}\s*\{\s*d[a-z]\s*\}|∂|\\partial|\bderivative|\bdiff\s*\(|[a-z)]\s*['′]/i,
  },
  { what: 'limits', pattern: /(?<![a-z])lim(?![a-z])|→|\\to(?![a-z])|\\rightarrow|->/i },
  { what: 'sums of series', pattern: /Σ|∑|∏|\\sum(?![a-z])|\\prod(?![a-z])|\bsum\s*\(/i },
  {
    what: 'matrices',
    pattern: /\\begin\s*\{\s*[pbvBV]?matrix\s*\}|\[\s*\[|\bmatri(x|ces)\b|\bdet\s*\(/i,
  },
  {
    what: 'trigonometric equations',
    pattern: /(?<![a-z])(arc)?(sin|cos|tan|cot|sec|csc)h?(?![a-z]{2})|°|\\circ(?![a-z])/i,
  },
  { what: 'logarithmic equations', pattern: /(?<![a-z])(log|ln|lg)(?![a-z]{2})/i },
  {
    what: 'absolute values',
    pattern: /\||\babs\s*\(|\\[lr]?[vV]ert(?![a-z])|\\mid(?![a-z])/,
  },
  {
    what: 'cube roots and other roots',
    pattern: /∛|∜|(?<![a-z])cbrt|\broot\s*\(|\\sqrt\s*\[|\bnthroot/i,
  },
];

// A kind leaves this list once the solver has a family for it.
const FAMILY_NAMES = FAMILIES.map((f) => f.name).join(' ');

/** The kind of maths the text is, when the solver recognises it but does not work it out. */
export function findUnsolvedKind(text: string): string | null {
  for (const { what, pattern } of KINDS) {
    if (pattern.test(text) && !FAMILY_NAMES.includes(what)) return what;
  }
  return null;
}
