/*
 * Runs decideReveal and RevealQueue together on a fake clock, feeding in sessions as they would
 * arrive and checking what shows, when, and whether the bot seems to type. Each arrival is
 * compared with the session held before it and with the messages already shown; the decision then
 * either starts the queue or leaves it alone. What the queue appends goes back into the shown
 * list, which the next decision reads.
 */
import type { SessionRecord } from '../../../state/reducers/sessionsReducer';
import type { ChatMessage } from '../ChatMessage';
import { RevealQueue } from '../RevealQueue';
import { decideReveal } from '../decideReveal';

// The decision and the queue together, as the chat runs them on each arrived session.
function chat() {
  const shown: ChatMessage[] = [];
  const timeline: [number | string, number, boolean][] = [];
  let held: SessionRecord | null = null;
  let typing = false;
  // Read after beforeEach has installed the fake timers, so chat() has to be called inside a test
  // for the times to count from 0.
  const begin = Date.now();
  const queue = new RevealQueue({
    onAppend: (list, scroll) => {
      for (const message of list) {
        shown.push(message);
        timeline.push([message._id, Date.now() - begin, scroll]);
      }
    },
    onDone: () => {
      typing = false;
    },
  });
  return {
    now: () => Date.now() - begin,
    timeline,
    shown,
    // A function, because typing changes later; a plain property would keep its value from the
    // time chat() returned.
    isTyping: () => typing,
    arrive(session: SessionRecord) {
      // The decision needs the previous session, so held is replaced only after it. It is replaced
      // even when nothing is to be revealed.
      const decision = decideReveal(shown, held, session);
      held = session;
      // Returning here leaves a running reveal and its typing flag untouched.
      if (decision.mode === 'none') return;
      // Set before start, because an empty list calls onDone within start itself; the other way
      // round, typing could stay true with nothing left to clear it.
      typing = decision.typing;
      queue.start(decision.messages, decision.quick, decision.scroll);
    },
  };
}

const photoUrl = 'http://127.0.0.1/photo.jpg';
const three = [
  { id: 1, type: 'text', text: 'a', delay: 1 },
  { id: 2, type: 'mathml', content: '<math/>', delay: 2 },
  { id: 3, type: 'text', text: 'c', delay: 0.5 },
];
const two = [
  { id: 4, delay: 2 },
  { id: 5, delay: 1 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('revealing sessions in the chat', () => {
  it.each<[string, string, [number, number, boolean][], boolean]>([
    [
      'a fresh scan shows the photo at once, then each message after its own delay',
      'scanned',
      [
        [-1, 0, true],
        [1, 1000, true],
        [2, 3000, true],
        [3, 3500, true],
      ],
      true,
    ],
    [
      'a completed session reopened replays 100 ms apart and stays at the top',
      'completed',
      [
        [-1, 100, false],
        [1, 200, false],
        [2, 300, false],
        [3, 400, false],
      ],
      false,
    ],
  ])('%s', (_case, status, timeline, typesWhileRevealing) => {
    const c = chat();
    c.arrive({ id: 1, status, photoUrl, messages: three });
    expect(c.isTyping()).toBe(typesWhileRevealing);
    jest.runAllTimers();
    expect(c.timeline).toEqual(timeline);
    expect(c.isTyping()).toBe(false);
  });

  it('reveals exactly the two new messages of a reply, each after its own delay', () => {
    const c = chat();
    c.arrive({ id: 1, status: 'started', photoUrl, messages: three });
    jest.runAllTimers();
    const replyAt = c.now();
    c.arrive({ id: 1, status: 'in_progress', photoUrl, messages: [...three, ...two] });
    expect(c.isTyping()).toBe(true);
    jest.runAllTimers();
    // The first four entries are the photo and the three old messages, the last at 3500. The new
    // ones wait 2 and then 1 second from there, so they show at 5500 and 6500.
    expect(c.timeline.slice(4)).toEqual([
      [4, replyAt + 2000, true],
      [5, replyAt + 3000, true],
    ]);
    expect(c.isTyping()).toBe(false);
  });

  it('adds nothing when a session with the same count arrives while a reveal runs', () => {
    const c = chat();
    const session = { id: 1, status: 'scanned', photoUrl, messages: three };
    c.arrive(session);
    jest.advanceTimersByTime(1500);
    // Copies of the messages, so nothing can depend on getting the same objects again. The times
    // below are those of an undisturbed reveal: had the queue restarted at 1500, message 2 would
    // show at 3500, not 3000.
    c.arrive({ ...session, messages: three.map((m) => ({ ...m })) });
    jest.runAllTimers();
    expect(c.timeline.map(([id, at]) => [id, at])).toEqual([
      [-1, 0],
      [1, 1000],
      [2, 3000],
      [3, 3500],
    ]);
  });

  it('shows every message once when a reply lands during a paced reveal', () => {
    const c = chat();
    c.arrive({ id: 1, status: 'scanned', photoUrl, messages: three });
    jest.advanceTimersByTime(1500);
    // Only the photo and message 1 have shown by now, so the reply must bring 2 and 3 along with
    // its own 4 and 5.
    c.arrive({ id: 1, status: 'in_progress', photoUrl, messages: [...three, ...two] });
    jest.runAllTimers();
    expect(c.shown.map((m) => m._id)).toEqual([-1, 1, 2, 3, 4, 5]);
    expect(c.isTyping()).toBe(false);
  });
});
