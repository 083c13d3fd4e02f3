/*
 * Pins the edges of the clock: midnight and noon both show as 12, minutes keep two digits, seconds
 * are dropped, and unreadable input gives empty text.
 */
import { displayTime } from './expertSessionReply';

describe('the display time of an expert session', () => {
  test.each([
    ['2026-12-24T14:05:00.000Z', 'Dec 24, 2026, 2:05 PM'],
    ['2026-01-03T00:07:59.999Z', 'Jan 3, 2026, 12:07 AM'],
    ['2026-07-04T12:00:00.000Z', 'Jul 4, 2026, 12:00 PM'],
    ['2026-03-01T23:59:00.000Z', 'Mar 1, 2026, 11:59 PM'],
    ['2026-02-28T11:09:00.000Z', 'Feb 28, 2026, 11:09 AM'],
    ['not a time', ''],
  ])('%s shows as %p', (iso, shown) => {
    expect(displayTime(iso)).toBe(shown);
  });
});
