import type { Fraction, MathJsInstance } from 'mathjs';
import { isqrt } from './surd';

/**
 * Gives an exact mathjs instance a square root of fractions: √(9/4) is 3/2, and a root that is
 * not a fraction is refused rather than rounded, so a check never passes on a rounded value.
 */
export function withExactSqrt(instance: MathJsInstance): MathJsInstance {
  const plain = instance.sqrt;
  const exactRoot = (f: Fraction): Fraction => {
    if (f.s < 0n) throw new Error('the square root of a negative number is not real');
    const n = isqrt(f.n);
    const d = isqrt(f.d);
    if (n * n !== f.n || d * d !== f.d) throw new Error('the square root is not exact');
    return instance.fraction(n, d) as Fraction;
  };
  instance.import(
    { sqrt: instance.typed('sqrt', { Fraction: exactRoot, 'number | Complex': plain }) },
    { override: true },
  );
  return instance;
}
