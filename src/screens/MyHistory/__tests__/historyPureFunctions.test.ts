/*
 * Pins down the pure helpers behind the history grid with tables of inputs and expected results,
 * edge values included: widths and heights that are zero or NaN, times ahead of the clock, and
 * session records with missing or wrongly typed fields. The helpers are called directly, without
 * rendering, and the current time is passed in, so the results do not depend on when the tests
 * run. The relative-time table is run twice, with and without the engine's own formatter, to hold
 * both paths to the same words.
 */
import { historyEntries } from '../historyEntries';
import { historyGridLayout, rowsPerScreen } from '../historyGridLayout';
import { relativeTime } from '../relativeTime';
import { sessionCreatedTime } from '../sessionCreatedTime';

describe('historyGridLayout', () => {
  // The layout first takes 10 off the width, then fits columns of 140 into the rest. Width 290
  // leaves 280, exactly two columns; 289 leaves 279, so one column takes it all. From 10 down
  // nothing is left, yet the count stays at 1, which keeps the division for the cell width from
  // being by zero.
  test.each([
    { width: 360, columns: 2, cellWidth: 175 },
    { width: 430, columns: 3, cellWidth: 140 },
    { width: 290, columns: 2, cellWidth: 140 },
    { width: 289, columns: 1, cellWidth: 279 },
    { width: 150, columns: 1, cellWidth: 140 },
    { width: 100, columns: 1, cellWidth: 90 },
    { width: 10, columns: 1, cellWidth: 0 },
    { width: 0, columns: 1, cellWidth: 0 },
    { width: Number.NaN, columns: 1, cellWidth: 0 },
    { width: 1024, columns: 7, cellWidth: 1014 / 7 },
  ])('a grid $width wide has $columns columns of $cellWidth', ({ width, columns, cellWidth }) => {
    expect(historyGridLayout(width)).toEqual({ columns, cellWidth });
  });
});

describe('rowsPerScreen', () => {
  // The shortest row adds up to 228, and the quotient is rounded up so that a partly visible row
  // counts: 740 / 228 is about 3.2, giving 4.
  test.each([
    { height: 740, rows: 4 },
    { height: 250, rows: 2 },
    { height: 1, rows: 1 },
    { height: 0, rows: 1 },
    { height: Number.NaN, rows: 1 },
  ])('a window $height high shows at most $rows rows', ({ height, rows }) => {
    expect(rowsPerScreen(height)).toBe(rows);
  });
});

describe('relativeTime', () => {
  const NOW = Date.parse('2026-12-24T12:00:00.000Z');
  const ago = (ms: number) => NOW - ms;
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Rows sit on or near the places where the unit changes. 360 days make 12 months of 30 days, too
  // many for the month unit, while 360 / 365 rounds down to 0 years; the helper lifts that to 1.
  const table: [string, number, string][] = [
    ['this very moment', NOW, 'just now'],
    ['59 seconds back', ago(59_000), 'just now'],
    ['one minute back', ago(MIN), '1 minute ago'],
    ['five and a half minutes back', ago(5.5 * MIN), '5 minutes ago'],
    ['59 minutes back', ago(59 * MIN + 59_000), '59 minutes ago'],
    ['one hour back', ago(HOUR), '1 hour ago'],
    ['23 hours back', ago(23 * HOUR + 59 * MIN), '23 hours ago'],
    ['one day back', ago(DAY), '1 day ago'],
    ['two days back', ago(2 * DAY + 3 * HOUR), '2 days ago'],
    ['29 days back', ago(29 * DAY), '29 days ago'],
    ['30 days back', ago(30 * DAY), '1 month ago'],
    ['200 days back', ago(200 * DAY), '6 months ago'],
    ['360 days back, not yet a year', ago(360 * DAY), '1 year ago'],
    ['800 days back', ago(800 * DAY), '2 years ago'],
    ['a little ahead of the clock', NOW + 30_000, 'just now'],
    ['a day ahead of the clock', NOW + DAY, 'just now'],
    ['an unreadable time', Number.NaN, ''],
  ];
  // Rows become objects because Jest fills $name and $words in a title from object properties.
  const cases = table.map(([name, created, words]) => ({ name, created, words }));

  test.each(cases)('$name reads "$words"', ({ created, words }) => {
    expect(relativeTime(created, NOW)).toBe(words);
  });

  describe('where the engine has no Intl.RelativeTimeFormat', () => {
    // Taken while the tests are being collected, before beforeAll blanks the property, so afterAll
    // can put the real constructor back for later tests.
    const saved = Intl.RelativeTimeFormat;
    beforeAll(() => {
      (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat = undefined;
    });
    afterAll(() => {
      (Intl as { RelativeTimeFormat?: unknown }).RelativeTimeFormat = saved;
    });

    // The helper checks for the constructor before it looks at its cached formatter, so these runs
    // take the hand-written wording even though the earlier ones may have filled the cache.
    test.each(cases)('$name still reads "$words"', ({ created, words }) => {
      expect(relativeTime(created, NOW)).toBe(words);
    });
  });
});

describe('sessionCreatedTime', () => {
  // The value column is unknown because the function accepts whatever the service sends. 13:55 at
  // +02:00 is the same moment as 11:55 UTC.
  test.each<[string, unknown, number | null]>([
    ['the service ISO text', '2026-12-24T11:55:00.000Z', Date.parse('2026-12-24T11:55:00.000Z')],
    ['an ISO text with an offset', '2026-12-24T13:55:00+02:00', Date.parse('2026-12-24T11:55:00Z')],
    ['milliseconds', 1_766_577_300_000, 1_766_577_300_000],
    ['a text that is no time', 'yesterday-ish', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['an endless number', Number.POSITIVE_INFINITY, null],
    ['a record', { at: 1 }, null],
  ])('%s', (_name, created, expected) => {
    expect(sessionCreatedTime(created)).toBe(expected);
  });
});

describe('historyEntries', () => {
  test('keeps the list order and reads each session, whatever its fields hold', () => {
    // Covers a full record, one with wrong types in its fields and one without an id. The last
    // gets its key from its position, #2, while its id stays null.
    const list = [
      {
        id: 9,
        photoUrl: 'http://x/9.jpg',
        created: '2026-12-24T11:00:00Z',
        problem: ' x+y=10; x-y=2 ',
      },
      { id: 'a7', photoUrl: 42, created: 'not a time', problem: 7 },
      { photoUrl: 'http://x/none.jpg' },
    ];
    expect(historyEntries(list)).toEqual([
      {
        key: '9',
        id: 9,
        photoUrl: 'http://x/9.jpg',
        problem: 'x+y=10; x-y=2',
        timeInMillis: Date.parse('2026-12-24T11:00:00Z'),
      },
      { key: 'a7', id: 'a7', photoUrl: '', problem: '', timeInMillis: null },
      { key: '#2', id: null, photoUrl: 'http://x/none.jpg', problem: '', timeInMillis: null },
    ]);
  });

  test('leaves out entries that are not records and keeps keys apart for repeated ids', () => {
    // The cast lets malformed entries past the type checker. The second id 1 sits at position 3 of
    // the original list, skipped entries counted, hence the key 1#3.
    const list = [{ id: 1 }, null, 'text', { id: 1 }] as unknown as { id: number }[];
    expect(historyEntries(list).map((e) => e.key)).toEqual(['1', '1#3']);
  });
});
