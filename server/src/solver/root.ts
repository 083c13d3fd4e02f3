import { Fraction } from 'mathjs';

/**
 * An exact root: re + im·√radicand, times i when complex.
 * A rational root has im = 0.
 */
export interface Root {
  re: Fraction;
  im: Fraction;
  radicand: bigint;
  complex: boolean;
}

export function rootIsRational(r: Root): boolean {
  return r.im.equals(0) && !r.complex;
}

export function rootNumeric(r: Root): { re: number; im: number } {
  const part = r.im.valueOf() * Math.sqrt(Number(r.radicand));
  return r.complex ? { re: r.re.valueOf(), im: part } : { re: r.re.valueOf() + part, im: 0 };
}
