/*
 * With the sequence itself mocked, these tests watch how the early run is handed over: begin
 * starts it, the first take returns it and clears the slot, and later takes start new runs. The
 * slot is module state shared by both tests, so each one ends by taking what it began.
 */
import type { AppStore } from '../../../state/store';
import { beginStartSequence, takeStartSequence } from '../earlyStartSequence';
import { runStartSequence } from '../runStartSequence';

jest.mock('../runStartSequence', () => ({ runStartSequence: jest.fn() }));

const store = {} as AppStore;
const run = jest.mocked(runStartSequence);

test('the early run is taken once; a later start runs the sequence anew', async () => {
  run.mockResolvedValueOnce({ kind: 'offerRetry' });
  beginStartSequence(store);
  expect(run).toHaveBeenCalledTimes(1);

  await expect(takeStartSequence(store)).resolves.toEqual({ kind: 'offerRetry' });
  expect(run).toHaveBeenCalledTimes(1);

  run.mockResolvedValueOnce({ kind: 'offerRetry', message: 'again' });
  await expect(takeStartSequence(store)).resolves.toEqual({ kind: 'offerRetry', message: 'again' });
  expect(run).toHaveBeenCalledTimes(2);
});

test('an early run that fails before the splash takes it is no unhandled rejection', async () => {
  run.mockRejectedValueOnce(new Error('storage broke'));
  beginStartSequence(store);
  // Lets a full turn of the event loop pass, long enough for Node to report a rejection nobody
  // handles.
  await new Promise((resolve) => setImmediate(resolve));
  await expect(takeStartSequence(store)).rejects.toThrow('storage broke');
});
