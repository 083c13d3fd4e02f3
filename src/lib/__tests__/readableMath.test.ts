import { readableMath } from '../readableMath';

describe('readableMath', () => {
  test.each([
    ['x^{2} - 5x + 6 = 0', 'x² − 5x + 6 = 0'],
    ['\\begin{cases} x + y = 10 \\\\ x - y = 2 \\end{cases}', 'x + y = 10\nx − y = 2'],
    ['\\frac{x + 1}{2} \\le 3', '(x + 1)/2 ≤ 3'],
    ['\\frac{\\left(x\\right) + 1}{2}', '((x) + 1)/2'],
    ['\\frac{3}{4} \\cdot 2 \\ge -1', '3/4 · 2 ≥ −1'],
    ['2^{x + 1} = 8', '2^(x + 1) = 8'],
    ['\\left(x - 1\\right)^{2} \\div 3 \\times 2', '(x − 1)² ÷ 3 × 2'],
    ['x^{-1} \\pm \\sqrt{x + 1}', 'x⁻¹ ± √(x + 1)'],
    ['x_{1} + \\text{area}', 'x₁ + area'],
    ['  2x + 7 = 15  ', '2x + 7 = 15'],
  ])('%j reads %j', (latex, shown) => {
    expect(readableMath(latex)).toBe(shown);
  });

  // Half-read LaTeX would show the student a different problem: the caller falls back instead.
  test.each([
    '',
    '   ',
    '\\int x dx',
    'x^{2',
    'x}',
    '\\begin{matrix} 1 \\end{matrix}',
    'x^',
    'x_{a}',
    '\\sqrt[3]{x}',
  ])('%j is not read', (latex) => {
    expect(readableMath(latex)).toBeNull();
  });

  // Lenient reading shows what strict reading refuses, as far as it can be read.
  test.each([
    ['\\sqrt[3]{x} + \\int x', '√x + int x'],
    ['\\begin{matrix} 1 & 2 \\\\ 3 & 4 \\end{matrix}', '1 2; 3 4'],
    ['x_{a} }', 'x_a'],
    ['\\left\\langle x \\right.', 'x'],
  ])('%j reads %j leniently', (latex, shown) => {
    expect(readableMath(latex, { lenient: true })).toBe(shown);
  });
});
