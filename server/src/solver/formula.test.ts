import { toFormula } from './formula';

describe('toFormula', () => {
  // MathJax 2 spaces a minus marked as a prefix as a sign of its own: "x >− 3".
  test.each([
    ['x > -3, \\quad x \\in \\left(-3, \\infty\\right)', 2],
    ['x \\le -\\frac{1}{2}', 1],
    ['-x + 4 = 2', 1],
  ])('%s: each minus sign is left for the renderer to place', (latex, minuses) => {
    const { mathml } = toFormula(latex);
    expect(mathml).not.toMatch(/form="prefix"[^>]*>\u2212/);
    expect(mathml.match(/<mo>\u2212<\/mo>/g)).toHaveLength(minuses);
  });
});
