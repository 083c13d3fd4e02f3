/*
 * Checks how LaTeX and MathML are turned into a single line of plain text, including broken LaTeX,
 * which must still give some reading.
 */
import { readableFormula } from '../readableFormula';

describe('readableFormula', () => {
  test.each([
    ['x^{2}-5x+6=0', 'x²−5x+6=0'],
    ['\\frac{3}{4}+\\frac{5}{6}', '3/4+5/6'],
    ['\\frac{x+1}{2} \\geq 3', '(x+1)/2 ≥ 3'],
    ['\\sqrt{x+1}=3', '√(x+1)=3'],
    ['12 \\div 4 + 3 \\times 2', '12 ÷ 4 + 3 × 2'],
    ['2^{x+1}', '2ˣ⁺¹'],
    ['2^{k+1}', '2^(k+1)'],
    ['\\left( x \\right) \\cdot 2', '( x ) · 2'],
    ['\\begin{cases} x+y=10 \\\\ x-y=2 \\end{cases}', 'x+y=10; x−y=2'],
    ['x \\in \\mathbb{R}', 'x ∈ R'],
    ['\\text{no solution}', 'no solution'],
    // Unclosed groups and stray commands read as far as they go, never throw.
    ['\\frac{1}{', '1/()'],
    ['x^', 'x^()'],
    ['\\', ''],
  ])('LaTeX %j reads %j', (latex, text) => {
    // The second argument, true here, selects LaTeX. An exponent is raised as a whole or not at
    // all: "x+1" becomes superscripts, while "k+1" stays in parentheses.
    expect(readableFormula(latex, true)).toBe(text);
  });

  test.each([
    [
      'its TeX annotation',
      '<math><semantics><mrow><msup><mi>x</mi><mn>2</mn></msup></mrow><annotation encoding="application/x-tex">x^{2} &lt; 4</annotation></semantics></math>',
      'x² < 4',
    ],
    [
      'its tokens when it has no annotation',
      '<math><mi>x</mi><mo>&#x2265;</mo><mn>2</mn><mo>&amp;</mo></math>',
      'x ≥ 2 &',
    ],
  ])('MathML reads from %s', (_name, markup, text) => {
    // With false the input is markup. An annotation is read as LaTeX once its entities are
    // decoded; without one, the tokens are joined, with spaces around the operators.
    expect(readableFormula(markup, false)).toBe(text);
  });
});
