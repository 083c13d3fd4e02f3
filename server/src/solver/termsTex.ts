/*
 * Writes fractions and term lists in two notations, LaTeX and plain text. Both go through render,
 * which settles signs and the hidden coefficient 1 and takes the number and power writers as
 * arguments. Terms are neither sorted nor combined.
 */
import { Fraction } from 'mathjs';
import { Term } from './terms';

/** 3, -3, \frac{1}{2}, -\frac{1}{2} */
export function fractionTex(f: Fraction): string {
  const sign = f.s < 0n ? '-' : '';
  return f.d === 1n ? `${sign}${f.n}` : `${sign}\\frac{${f.n}}{${f.d}}`;
}

/** 3, -3, 1/2, -1/2 for buttons and bubbles */
export function fractionText(f: Fraction): string {
  const sign = f.s < 0n ? '-' : '';
  return f.d === 1n ? `${sign}${f.n}` : `${sign}${f.n}/${f.d}`;
}

function powerTex(variable: string, degree: number): string {
  if (degree === 0) return '';
  return degree === 1 ? variable : `${variable}^{${degree}}`;
}

const SUPERSCRIPTS = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function powerText(variable: string, degree: number): string {
  if (degree === 0) return '';
  if (degree === 1) return variable;
  // Maps digit by digit, so degree 12 gives x¹².
  return variable + [...String(degree)].map((d) => SUPERSCRIPTS[Number(d)]).join('');
}

function render(
  terms: Term[],
  variable: string,
  number: (f: Fraction) => string,
  power: (v: string, d: number) => string,
): string {
  if (terms.length === 0) return '0';
  return terms
    .map((t, i) => {
      // The sign becomes the joiner, giving 3x - 2x instead of 3x + -2x.
      const negative = t.coef.s < 0n;
      const magnitude = t.coef.abs();
      // A 1 is left out only where a power follows; the constant 1 must stay visible.
      const coefficient = t.degree > 0 && magnitude.equals(1) ? '' : number(magnitude);
      const body = coefficient + power(variable, t.degree);
      if (i === 0) return (negative ? '-' : '') + body;
      return (negative ? ' - ' : ' + ') + body;
    })
    .join('');
}

/** Terms in the order given: 3x + 6 - 2x + 2 */
export function termsTex(terms: Term[], variable: string | null): string {
  // A null variable suits constant terms only, as powers would lose their letter.
  return render(terms, variable ?? '', fractionTex, powerTex);
}

/** Plain text for option titles and bubbles: x² + x - 6 */
export function termsText(terms: Term[], variable: string | null): string {
  return render(terms, variable ?? '', fractionText, powerText);
}
