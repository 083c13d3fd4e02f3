/*
 * Pins how message options survive storage as JSON text: unreadable meta gives an empty list
 * instead of an error, bad entries are dropped singly, and marking leaves one option selected.
 */
import { markSelected, readOptions } from './botMessages';

const option = {
  id: 3,
  title: 'Show me the steps',
  action: 'steps',
  solver_option_id: 7,
  selected: 0 as const,
};

describe('readOptions', () => {
  test.each([
    ['not JSON', '{"options": ['],
    ['empty text', ''],
    ['null', 'null'],
    ['options not a list', '{"options": "x"}'],
    ['no options', '{}'],
  ])('yields none for %s', (_name, meta) => {
    expect(readOptions(meta)).toEqual([]);
  });

  test('drops malformed entries and keeps good ones', () => {
    // The second entry fails on its string id, and null is not an object.
    const meta = JSON.stringify({ options: [option, { id: '4', title: 'x' }, null] });
    expect(readOptions(meta)).toEqual([option]);
  });
});

test('markSelected marks only the chosen option', () => {
  // Starts out selected, so the expected 0 shows that an earlier choice is cleared.
  const other = { ...option, id: 4, selected: 1 as const };
  const meta = JSON.parse(markSelected([option, other], 3)) as {
    options: { id: number; selected: number }[];
  };
  expect(meta.options.map((o) => [o.id, o.selected])).toEqual([
    [3, 1],
    [4, 0],
  ]);
});
