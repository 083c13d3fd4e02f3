/*
 * Checks which records of an untrusted list become samples on screen, in what order, and that each
 * keeps its source record.
 */
import { shownSamples } from '../shownSamples';

// The list is typed unknown so that rows can hold things that are not lists or records. Filtering
// keeps the order given and does not sort by id.
test.each<[string, unknown, string[]]>([
  ['an empty list', [], []],
  ['a list that is not a list', { id: 1, imageUrl: 'a.png' }, []],
  [
    'samples in list order',
    [
      { id: 3, imageUrl: 'c.png' },
      { id: 1, imageUrl: 'a.png' },
    ],
    ['3 c.png', '1 a.png'],
  ],
  [
    'records without a numeric id or a picture are left out',
    [
      null,
      'text',
      { id: '2', imageUrl: 'b.png' },
      { id: Number.NaN, imageUrl: 'b.png' },
      { id: 4 },
      { id: 5, imageUrl: '' },
      { id: 6, imageUrl: 'f.png' },
    ],
    ['6 f.png'],
  ],
  [
    'a repeated id shows once, the first',
    [
      { id: 7, imageUrl: 'first.png' },
      { id: 7, imageUrl: 'second.png' },
    ],
    ['7 first.png'],
  ],
])('shownSamples: %s', (_name, list, expected) => {
  expect(shownSamples(list).map(({ key, imageUrl }) => `${key} ${imageUrl}`)).toEqual(expected);
});

test('each shown sample carries its own record, for the tap', () => {
  const record = { id: 9, imageUrl: 'i.png', problem: 'x+1=2' };
  // Identity matters here: a tap hands this record on, and a rebuilt one could lose extra fields
  // such as problem.
  expect(shownSamples([record])[0]?.sample).toBe(record);
});
