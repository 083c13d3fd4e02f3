/** A key of the editor's row: what a phone keyboard lacks for maths. */
export interface ProblemKey {
  id: string;
  label: string;
  accessibilityLabel: string;
}

export const PROBLEM_KEYS: readonly ProblemKey[] = [
  { id: 'fraction', label: 'a/b', accessibilityLabel: 'Fraction' },
  { id: 'power', label: 'xⁿ', accessibilityLabel: 'Power' },
  { id: 'root', label: '√', accessibilityLabel: 'Square root' },
  { id: 'times', label: '×', accessibilityLabel: 'Times' },
  { id: 'divide', label: '÷', accessibilityLabel: 'Divided by' },
  { id: 'atMost', label: '≤', accessibilityLabel: 'At most' },
  { id: 'atLeast', label: '≥', accessibilityLabel: 'At least' },
  { id: 'second', label: '+ eq', accessibilityLabel: 'Second equation' },
];

/** Where the caret stands, or what is selected: offsets into the text. */
export interface TextSelection {
  start: number;
  end: number;
}

export interface EditedProblem {
  text: string;
  selection: TextSelection;
}

// What each key types, split at the caret it leaves; a selection goes where `selected` stands.
const TYPED: Record<string, (selected: string) => [string, string]> = {
  // A selection becomes the numerator and the caret waits in the denominator.
  fraction: (selected) => (selected === '' ? ['(', ')/()'] : [`(${selected})/(`, ')']),
  power: (selected) => [`${selected}^`, ''],
  root: (selected) => [`sqrt(${selected}`, ')'],
  times: () => ['×', ''],
  divide: () => ['÷', ''],
  atMost: () => ['≤', ''],
  atLeast: () => ['≥', ''],
  second: () => [', ', ''],
};

/** The text after a key of the row was pressed with `selection` in it; an unknown key changes nothing. */
export function applyProblemKey(
  text: string,
  selection: TextSelection,
  keyId: string,
): EditedProblem {
  const typed = TYPED[keyId];
  const start = Math.max(0, Math.min(selection.start, selection.end, text.length));
  const end = Math.min(text.length, Math.max(selection.start, selection.end));
  if (typed === undefined) return { text, selection: { start, end } };
  const [before, after] = typed(text.slice(start, end));
  const caret = start + before.length;
  return {
    text: text.slice(0, start) + before + after + text.slice(end),
    selection: { start: caret, end: caret },
  };
}
