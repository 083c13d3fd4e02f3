/*
 * Checks the choice between adding nothing, replaying the chat quickly and revealing new messages
 * at their own pace. Shown lists come from the same builder the decision uses, so counts include
 * the photo: a session of 3 messages is a chat of 4. The large table fixes mode and revealed ids,
 * and the later tests cover the pace flags, edited messages and unusable held lists.
 */
import type { SessionRecord } from '../../../state/reducers/sessionsReducer';
import { buildChatMessages } from '../buildChatMessages';
import { decideReveal, type RevealMode } from '../decideReveal';

const photoUrl = 'http://127.0.0.1/photo.jpg';

function session(status: string, count: number, extra: SessionRecord = {}): SessionRecord {
  // Ids run from 1, so sessions of different lengths share their leading messages. The extra
  // fields are spread last and can override the others, even with undefined.
  const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1, type: 'text', delay: 1 }));
  return { id: 9, status, photoUrl, messages, ...extra };
}

/** The first `count` chat messages of a session, as if already shown. */
function shownOf(source: SessionRecord, count: number) {
  return buildChatMessages(source).slice(0, count);
}

const ids = (list: readonly { _id: number | string }[]) => list.map((m) => m._id);

describe('decideReveal', () => {
  // Columns: name, shown count, held session, arrived session, expected mode, expected ids. For
  // the reply during a reveal, 2 of 6 chat messages are shown, so the tail from index 2 is ids 2
  // to 5, including two the held session already had.
  it.each<[string, number, SessionRecord | null, SessionRecord, RevealMode, (number | string)[]]>([
    // rule 1
    [
      'the shown count equals the chat',
      4,
      session('started', 3),
      session('started', 3),
      'none',
      [],
    ],
    [
      'an empty session at an empty chat',
      0,
      null,
      session('scanned', 0, { photoUrl: '' }),
      'none',
      [],
    ],
    [
      'a session without photoUrl',
      0,
      null,
      session('scanned', 3, { photoUrl: undefined }),
      'none',
      [],
    ],
    // rule 2
    ['an opened session at an empty chat', 0, null, session('started', 3), 'replay', [-1, 1, 2, 3]],
    [
      'a held session of an earlier chat',
      0,
      session('started', 3),
      session('in_progress', 3),
      'replay',
      [-1, 1, 2, 3],
    ],
    [
      'a session with no status',
      0,
      null,
      session('started', 2, { status: undefined }),
      'replay',
      [-1, 1, 2],
    ],
    // rule 3
    ['a fresh scan at an empty chat', 0, null, session('scanned', 3), 'paced', [-1, 1, 2, 3]],
    [
      'a fresh scan with the previous chat held',
      0,
      session('scanned', 3),
      session('scanned', 3),
      'paced',
      [-1, 1, 2, 3],
    ],
    [
      'a reply with two more messages',
      4,
      session('started', 3),
      session('in_progress', 5),
      'paced',
      [4, 5],
    ],
    ['more messages with none held', 2, null, session('started', 3), 'paced', [2, 3]],
    [
      'a reply while a reveal runs',
      2,
      session('started', 3),
      session('started', 5),
      'paced',
      [2, 3, 4, 5],
    ],
    ['the same count mid-reveal', 2, session('started', 3), session('started', 3), 'none', []],
    ['a shorter session than shown', 4, session('started', 3), session('started', 1), 'none', []],
  ])('%s', (_case, shownCount, held, arrived, mode, revealed) => {
    // Cut from a chat of 11, so the shown count can exceed the arrived chat: 4 shown against a
    // session of 1 message leaves an empty tail.
    const shown = shownOf(session('started', 10), shownCount);
    const decision = decideReveal(shown, held, arrived);
    expect(decision.mode).toBe(mode);
    expect(ids(decision.messages)).toEqual(revealed);
  });

  it.each<[string, SessionRecord, { quick: boolean; scroll: boolean; typing: boolean }]>([
    ['a replay scrolls', session('started', 2), { quick: true, scroll: true, typing: false }],
    [
      'a completed replay stays at the top',
      session('completed', 2),
      { quick: true, scroll: false, typing: false },
    ],
    [
      'a paced reveal types and scrolls',
      session('scanned', 2),
      { quick: false, scroll: true, typing: true },
    ],
  ])('%s', (_case, arrived, pace) => {
    expect(decideReveal([], null, arrived)).toMatchObject(pace);
  });

  it('adds only the tail, never the arrived copies of shown messages', () => {
    const shown = shownOf(session('started', 2), 3);
    const changed = session('in_progress', 4);
    (changed.messages as { text?: string }[])[0]!.text = 'edited';
    const { messages } = decideReveal(shown, session('started', 2), changed);
    // The photo and messages 1 and 2 are shown, so the chat of five is sliced at index 3. The edit
    // sits in message 1, before that cut.
    expect(ids(messages)).toEqual([3, 4]);
    expect(messages.some((m) => m.text === 'edited')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', 'oops'],
  ])('counts held messages that are %s as none', (_case, messages) => {
    const shown = shownOf(session('started', 2), 1);
    const held = session('started', 0, { messages });
    // Held counts as 0 against 2 arrived, so the tail is revealed; a held count of 2 would give
    // nothing.
    expect(ids(decideReveal(shown, held, session('started', 2)).messages)).toEqual([1, 2]);
  });
});
