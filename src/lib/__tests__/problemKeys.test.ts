/*
 * Tests the maths keys by writing text and selection as one marked string, turning it into
 * applyProblemKey's arguments and marking the result the same way.
 */
import { applyProblemKey, PROBLEM_KEYS } from '../problemKeys';

// "|" marks the caret, "[...]" a selection, in the text before and after the key.
function press(marked: string, keyId: string): string {
  // Nothing is stripped before the first mark, so its index is also the position in the plain
  // text.
  const start = marked.search(/[|[]/);
  const closing = marked.indexOf(']');
  // The opening bracket is stripped too, which shifts the end by one: in "[x+1]=2" the closing
  // bracket is at 4, so the selection ends at 3.
  const end = closing === -1 ? start : closing - 1;
  const text = marked.replace(/[|[\]]/g, '');
  const edited = applyProblemKey(text, { start, end }, keyId);
  const { start: s, end: e } = edited.selection;
  return s === e
    ? `${edited.text.slice(0, s)}|${edited.text.slice(s)}`
    : `${edited.text.slice(0, s)}[${edited.text.slice(s, e)}]${edited.text.slice(e)}`;
}

describe('applyProblemKey', () => {
  test.each([
    ['fraction at the caret', '3+|', 'fraction', '3+(|)/()'],
    ['fraction over a selection', '[x+1]=2', 'fraction', '(x+1)/(|)=2'],
    ['power', 'x|=4', 'power', 'x^|=4'],
    ['root around a selection', '[x+1]=3', 'root', 'sqrt(x+1|)=3'],
    ['root at the caret', '|', 'root', 'sqrt(|)'],
    ['times replaces a selection', '3[ ]2', 'times', '3×|2'],
    ['divide', '12|', 'divide', '12÷|'],
    ['at most', 'x|2', 'atMost', 'x≤|2'],
    ['at least', 'x|', 'atLeast', 'x≥|'],
    ['a second equation', 'x+y=10|', 'second', 'x+y=10, |'],
    ['an unknown key', 'x|', 'nothing', 'x|'],
  ])('%s', (_name, before, keyId, after) => {
    expect(press(before, keyId)).toBe(after);
  });

  test('a selection past the end of the text is held to it', () => {
    // Both ends, 5 and 9, are pulled back to 1, the text's length; "^" goes in there and the caret
    // lands at 2.
    expect(applyProblemKey('x', { start: 5, end: 9 }, 'power')).toEqual({
      text: 'x^',
      selection: { start: 2, end: 2 },
    });
  });

  test('every key of the row types something', () => {
    for (const key of PROBLEM_KEYS) {
      // An unknown id leaves the text as it was, so a key in the row without a rule would leave it
      // empty and fail here.
      expect(applyProblemKey('', { start: 0, end: 0 }, key.id).text).not.toBe('');
    }
  });
});
