import { all, create, type MathJsInstance } from 'mathjs';

/**
 * A mathjs instance of its own that reads every number as an exact fraction, made on first
 * use: each caller keeps a separate one, and the service starts without building any.
 */
export function lazyExactMath(): () => MathJsInstance {
  let made: MathJsInstance | undefined;
  return () => (made ??= create(all, { number: 'Fraction' }));
}
