import { all, create, type MathJsInstance } from 'mathjs';

/**
 * A mathjs instance of its own that reads every number as an exact fraction, made (and given
 * what `extend` adds) on first use: each caller keeps a separate one, and the service starts
 * without building any.
 */
export function lazyExactMath(
  extend: (instance: MathJsInstance) => MathJsInstance = (instance) => instance,
): () => MathJsInstance {
  let made: MathJsInstance | undefined;
  return () => (made ??= extend(create(all, { number: 'Fraction' })));
}
