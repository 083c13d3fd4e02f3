/*
 * Pins down the timing of RevealQueue under jest's fake clock, where Date.now moves only as a test
 * advances the timers. The delay conversion is checked alone, then whole reveals through what the
 * queue hands to its two callbacks. In start, the second argument picks the fixed replay pace over
 * the messages' own delays, and the third comes back as the scroll flag of an append. Several
 * cases call start twice on one queue, since it remembers the ids it has shown.
 */
import type { ChatMessage } from '../ChatMessage';
import { RevealQueue, pacedDelayMs } from '../RevealQueue';

function message(id: number, delay?: unknown): ChatMessage {
  return { _id: id, text: '', createdAt: 0, user: { _id: 2, name: 'Bot' }, delay };
}

/** A queue whose appends are recorded with the fake clock's time. */
function recorder() {
  const start = Date.now();
  const log: [string, number | string, number, boolean?][] = [];
  const queue = new RevealQueue({
    onAppend: (list, scroll) => {
      // One entry per message, so a batch looks here like several appends at the same time; the
      // long replay below records whole lists instead.
      for (const m of list) log.push(['append', m._id, Date.now() - start, scroll]);
    },
    onDone: () => log.push(['done', '', Date.now() - start]),
  });
  return { queue, log, appended: () => log.filter((e) => e[0] === 'append').map((e) => e[1]) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pacedDelayMs', () => {
  it.each<[unknown, number]>([
    [1, 1000],
    [0.5, 500],
    [0, 0],
    [undefined, 0],
    [-2, 0],
    ['2', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('waits for a delay of %p as %p ms', (delay, ms) => {
    expect(pacedDelayMs(message(1, delay))).toBe(ms);
  });
});

describe('RevealQueue', () => {
  it('adds paced delays up, each timer starting once the message before it shows', () => {
    const { queue, log } = recorder();
    // The waits add up: -1 has no delay and shows at 0, then 1000, 1000 + 2000 = 3000 and 3000 +
    // 500 = 3500. Done comes with the last message, without a further wait.
    queue.start([message(-1), message(1, 1), message(2, 2), message(3, 0.5)], false, true);
    jest.advanceTimersByTime(999);
    expect(log).toEqual([['append', -1, 0, true]]);
    jest.runAllTimers();
    expect(log).toEqual([
      ['append', -1, 0, true],
      ['append', 1, 1000, true],
      ['append', 2, 3000, true],
      ['append', 3, 3500, true],
      ['done', '', 3500],
    ]);
  });

  it('replays 100 ms apart whatever the delays, passing the scroll flag on', () => {
    const { queue, log } = recorder();
    queue.start([message(-1), message(1, 5), message(2, 1)], true, false);
    jest.runAllTimers();
    expect(log).toEqual([
      ['append', -1, 100, false],
      ['append', 1, 200, false],
      ['append', 2, 300, false],
      ['done', '', 300],
    ]);
  });

  it('is done at once for an empty list', () => {
    const { queue, log } = recorder();
    queue.start([], false, true);
    expect(log).toEqual([['done', '', 0]]);
    expect(queue.isRunning).toBe(false);
  });

  it('appends nothing after stop, and is not done', () => {
    const { queue, log } = recorder();
    queue.start([message(-1), message(1, 1), message(2, 1)], false, true);
    // At 1500 message 2 is still waiting for 2000, so stop has a pending timer to cancel. The
    // timer count at the end shows that it is cleared, not merely ignored when it fires.
    jest.advanceTimersByTime(1500);
    expect(queue.isRunning).toBe(true);
    queue.stop();
    jest.runAllTimers();
    expect(log).toEqual([
      ['append', -1, 0, true],
      ['append', 1, 1000, true],
    ]);
    expect(queue.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a new start take over a running reveal without showing a message twice', () => {
    const { queue, log, appended } = recorder();
    queue.start([message(-1), message(1, 1), message(2, 2)], false, true);
    // Message 2 was due at 3000. The second start drops that wait and skips 1, already shown, so 2
    // waits its full two seconds again from 1500: it shows at 3500, 3 at 4500 and 4 at 5500. The
    // replaced chain never reports done.
    jest.advanceTimersByTime(1500);
    // A reply arrives with two more; the new tail overlaps what the old chain still had.
    queue.start([message(1, 1), message(2, 2), message(3, 1), message(4, 1)], false, true);
    jest.runAllTimers();
    expect(appended()).toEqual([-1, 1, 2, 3, 4]);
    expect(log.filter((e) => e[0] === 'done')).toEqual([['done', '', 5500]]);
  });

  it('skips ids repeated within one list', () => {
    const { queue, appended } = recorder();
    queue.start([message(1), message(2), message(1)], true, true);
    jest.runAllTimers();
    expect(appended()).toEqual([1, 2]);
  });

  it('keeps one chain when a new reveal starts from inside an append', () => {
    const log: (number | string)[] = [];
    const queue: RevealQueue = new RevealQueue({
      onAppend: ([m]) => {
        log.push(m?._id ?? 'none');
        // This start runs while the first chain is still inside its own append. If that chain went
        // on afterwards, two chains would run side by side and done would be logged twice.
        if (m?._id === 1) queue.start([message(2), message(3), message(9)], true, true);
      },
      onDone: () => log.push('done'),
    });
    queue.start([message(1), message(2), message(3)], true, true);
    jest.runAllTimers();
    expect(log).toEqual([1, 2, 3, 9, 'done']);
  });

  it('starts again after a stop, still skipping what it showed', () => {
    const { queue, appended } = recorder();
    queue.start([message(1), message(2, 1)], false, true);
    // Advancing by zero fires what is already due: message 1 shows, while 2 still waits its second
    // and is cancelled by the stop.
    jest.advanceTimersByTime(0);
    queue.stop();
    queue.start([message(1), message(2, 1)], true, true);
    jest.runAllTimers();
    expect(appended()).toEqual([1, 2]);
  });
});

describe('a long replay', () => {
  it('paces its first screenful 100 ms apart and shows the rest at once, in one append', () => {
    jest.useFakeTimers();
    const appends: (number | string)[][] = [];
    let done = 0;
    const queue = new RevealQueue({
      onAppend: (list) => appends.push(list.map((m) => m._id)),
      onDone: () => (done += 1),
    });
    const list = Array.from({ length: 2000 }, (_, i) => ({
      _id: i,
      text: `line ${i}`,
      createdAt: 0,
      user: { _id: 2, name: 'Bot' },
    }));
    queue.start(list, true, false);
    // Ten steps of 100 ms give ten appends of one message each. The next step brings the other
    // 1990 in a single append and ends the reveal.
    jest.advanceTimersByTime(1000);
    expect(appends).toEqual(list.slice(0, 10).map((m) => [m._id]));
    jest.advanceTimersByTime(100);
    expect(appends.slice(10)).toEqual([list.slice(10).map((m) => m._id)]);
    expect(done).toBe(1);
    expect(queue.isRunning).toBe(false);
    jest.useRealTimers();
  });
});
