/*
 * Runs chatStoreChange on pairs of held and arrived store values, one table for the rating prompt
 * and one for the status report. Each table keeps the other half of the input constant, null
 * sessions in the first and the same rate object in the second, so a result has one possible
 * cause.
 */
import type { RateAppState } from '../../../state/reducers/rateAppReducer';
import { chatStoreChange } from '../chatStoreChange';

const rate: RateAppState = {};
/**
 * Compared by reference: passing this object on both sides shows nothing, while a fresh object
 * with the same true flag counts as a second reply and prompts again.
 */
const askRate: RateAppState = { shouldAskRating: true };
const started = { id: 1, status: 'started', messages: [] };
const completed = { id: 1, status: 'completed', messages: [] };
const scanned = { id: 2, status: 'scanned', messages: [] };

describe('chatStoreChange', () => {
  test.each([
    { name: 'same rate value', heldRate: askRate, rateApp: askRate, show: false },
    { name: 'new value asking', heldRate: rate, rateApp: askRate, show: true },
    {
      name: 'a second yes reply',
      heldRate: askRate,
      rateApp: { shouldAskRating: true },
      show: true,
    },
    {
      name: 'new value saying no',
      heldRate: askRate,
      rateApp: { shouldAskRating: false },
      show: false,
    },
    { name: 'new value without the flag', heldRate: rate, rateApp: { other: 1 }, show: false },
  ])('rate prompt: $name', ({ heldRate, rateApp, show }) => {
    const change = chatStoreChange(
      { session: null, rateApp: heldRate },
      { session: null, rateApp },
    );
    expect(change.showRatePrompt).toBe(show);
  });

  test.each([
    { name: 'no session held', held: null, arrived: completed, report: false },
    { name: 'none arrived', held: started, arrived: null, report: false },
    { name: 'status unchanged', held: started, arrived: { ...started }, report: false },
    { name: 'status changed', held: started, arrived: completed, report: true },
    { name: 'changed to scanned', held: completed, arrived: scanned, report: false },
    { name: 'from scanned on', held: scanned, arrived: started, report: true },
  ])('check_server: $name', ({ held, arrived, report }) => {
    const change = chatStoreChange(
      { session: held, rateApp: rate },
      { session: arrived, rateApp: rate },
    );
    expect(change.reportCheckServer).toBe(report);
    // The session is handed on whether or not a report is due, so new messages can still be
    // revealed when the status stays the same.
    expect(change.session).toBe(arrived);
  });
});
