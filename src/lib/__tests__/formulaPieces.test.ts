/*
 * Runs formulaPieces over whole messages and compares the ordered list of text and formula pieces.
 */
import { formulaPieces } from '../formulaPieces';

describe('formulaPieces', () => {
  test.each([
    [
      'Subtract 3 from both sides: $2x = 4$',
      [
        { kind: 'text', text: 'Subtract 3 from both sides: ' },
        { kind: 'formula', latex: '2x = 4' },
      ],
    ],
    [
      '$x=2$ and $y = 3$.',
      [
        { kind: 'formula', latex: 'x=2' },
        { kind: 'text', text: ' and ' },
        { kind: 'formula', latex: 'y = 3' },
        { kind: 'text', text: '.' },
      ],
    ],
    ['It costs $5 today', [{ kind: 'text', text: 'It costs $5 today' }]],
    ['Nothing between $$ stays text', [{ kind: 'text', text: 'Nothing between $$ stays text' }]],
    ['', []],
  ])('%p', (text, pieces) => {
    // The pattern needs a non-space character between two dollar signs, so "$$" and a lone "$5"
    // stay inside one text piece, and an empty message gives no pieces.
    expect(formulaPieces(text)).toEqual(pieces);
  });
});
