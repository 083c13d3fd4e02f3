/*
 * Runs the same contract tests against the store on each database engine, so the engines must
 * behave alike. An engine's tests share one database, one open store and one logged-in user, while
 * each test creates the sessions it needs. Most checks write through the store and read the JSON
 * record back. Others open a second store on the same database, or start several calls at once, to
 * test visibility, locking and rollback.
 */
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { AnswerChange, NewSession, Store } from '../src/store/Store';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

/**
 * One fixed instant is used for nearly all writes, so ordering checks cannot lean on differing
 * creation times.
 */
const now = '2026-12-24T10:00:00.000Z';

const message = (text: string) => ({ type: 'text', content: text, text, meta: '{}', delay: 0.5 });

describe.each(engines)('the %s store', (engine) => {
  let database: TestDatabase;
  let store: Store;
  let userId: number;

  // Reads userId when called, since beforeAll sets it after this function is defined. Overrides
  // come last and replace defaults whole, so a given messages array is not merged with the two
  // here.
  const newSession = (overrides: Partial<NewSession> = {}): NewSession => ({
    userId,
    status: 'scanned',
    photoName: 'pphoto.jpg',
    samplePhotoId: -1,
    solution: '{"kind":"linear"}',
    problem: '2x+3=7',
    problemLatex: '2x + 3 = 7',
    graphName: null,
    state: '{"step":0}',
    messages: [message('first'), message('second')],
    images: [],
    ...overrides,
  });

  // Reads a session back as a client would see it. A missing session throws here, so a test fails
  // with its id rather than on a null further on. Passing another store reads the same session
  // through that one.
  const record = async (sessionId: number, from: Store = store): Promise<SessionReply> => {
    const json = await from.sessionJson(userId, sessionId, 'http://host/images/');
    if (json === null) throw new Error(`no session ${sessionId}`);
    return JSON.parse(json) as SessionReply;
  };

  // An answer that appends one message telling how many it saw, as a check of what it read.
  const countingAnswer =
    (status: string) =>
    (work: { state: string } | null, row: { meta: string } | null): AnswerChange => {
      // The store hands over null for a session or message it did not find, and leaves the refusal
      // to this callback.
      if (!work || !row) throw new Error('not found');
      // The new step comes from the state just read: step 0 gives state 1 and the message "step
      // 1". Two answers that read the same state would both write "step 1", which makes a lost
      // update visible.
      const step = (JSON.parse(work.state) as { step: number }).step + 1;
      return {
        meta: '{"options":[]}',
        state: JSON.stringify({ step }),
        status,
        messages: [message(`step ${step}`)],
      };
    };

  beforeAll(async () => {
    // The database is created apart from the store, so that tests can open further stores on it.
    database = await createTestDatabase(engine);
    store = await database.open();
    userId = (await store.loginDevice('device-hash', 'token-hash', 'uid-1', now)).userId;
  });

  afterAll(async () => {
    await store.close();
    await database.drop();
  });

  test('a session reads back as its wire record with numeric ids, messages in order', async () => {
    const id = await store.createSession(newSession(), now);
    const session = await record(id);
    expect(session).toMatchObject({
      id,
      status: 'scanned',
      photo_url: 'http://host/images/pphoto.jpg',
      created: now,
      sample_photo_id: -1,
      problem: '2x+3=7',
      problem_latex: '2x + 3 = 7',
    });
    expect(session.messages.map((m) => [m.text, m.session_id, m.delay, m.meta])).toEqual([
      ['first', id, 0.5, '{}'],
      ['second', id, 0.5, '{}'],
    ]);
    expect(typeof session.messages[0].id).toBe('number');
    // Message ids grow in the order the messages were given.
    expect(session.messages[1].id).toBeGreaterThan(session.messages[0].id);
    // The session exists but belongs to someone else, and that reads the same as one that does not
    // exist.
    expect(await store.sessionJson(userId + 1000, id, 'http://host/images/')).toBeNull();
  });

  test('the list is newest first, limited, and [] for a user without sessions', async () => {
    const ids = [];
    // Awaited one by one, so the ids follow creation order. With equal timestamps, the newest two
    // of three must come out as ids[2], ids[1].
    for (let i = 0; i < 3; i += 1) ids.push(await store.createSession(newSession(), now));
    const list = JSON.parse(await store.sessionsJson(userId, 'b/', 2)) as SessionReply[];
    expect(list.map((s) => s.id)).toEqual([ids[2], ids[1]]);
    const other = await store.loginDevice('other-device', 'other-token', 'uid-other', now);
    expect(JSON.parse(await store.sessionsJson(other.userId, 'b/', 10))).toEqual([]);
  });

  test('a device logs in again as the same user; tokens map to it', async () => {
    const again = await store.loginDevice('device-hash', 'token-hash-2', 'uid-unused', now);
    // The device hash decides the user. The uid offered at the second login is ignored, and the
    // first token has not been dropped.
    expect(again).toEqual({ userId, uid: 'uid-1', isReturnUser: true, droppedTokens: [] });
    expect((await store.tokenOwner('token-hash-2', now, now))?.userId).toBe(userId);
    expect(await store.tokenOwner('never-issued', now, now)).toBeNull();
  });

  test('first logins of one device at the same moment make one user', async () => {
    // Eight logins with different tokens and uids race to create the same device.
    const logins = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        store.loginDevice('racing-device', `race-${n}`, `u${n}`, now),
      ),
    );
    expect(new Set(logins.map((l) => l.userId)).size).toBe(1);
    // Exactly one login created the user, and the other seven must report a returning one.
    expect(logins.filter((l) => !l.isReturnUser)).toHaveLength(1);
    // The device keeps its newest five of the eight tokens.
    const users = await Promise.all(
      logins.map(async (_, n) => (await store.tokenOwner(`race-${n}`, now, now))?.userId ?? null),
    );
    // Eight tokens less the five kept leaves three without an owner. Which three is not checked,
    // since the race decides the order.
    expect(users.filter((u) => u === logins[0].userId)).toHaveLength(5);
    expect(users.filter((u) => u === null)).toHaveLength(3);
  });

  test('a session whose last insert fails leaves neither its images nor itself behind', async () => {
    // Kept as raw JSON text, so the later comparison notices a difference in any field or in the
    // order.
    const before = await store.sessionsJson(userId, 'b/', 200);
    const broken = newSession({
      images: [{ name: 'orphan.png', mime: 'image/png', bytes: Buffer.from([1, 2, 3]) }],
      // The messages go in last; a missing text breaks the insert there.
      messages: [message('fine'), { ...message('broken'), text: null as unknown as string }],
    });
    // The driver's error class may come from another test file's realm: match on the message.
    await expect(store.createSession(broken, now)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/null/i),
    );
    // The image was inserted before the failing message, so its absence shows that the whole
    // creation was rolled back.
    expect(await store.hasImage('orphan.png')).toBe(false);
    expect(await store.sessionsJson(userId, 'b/', 200)).toBe(before);
  });

  test('images keep their bytes, and storing one twice keeps the first', async () => {
    // Zero, 255 and line-break bytes would be damaged if the store handled images as text.
    const bytes = Buffer.from([0, 255, 10, 13, 0]);
    await store.saveImage('kept.png', 'image/png', bytes, now);
    // The second save differs in both type and bytes, and it neither throws nor overwrites.
    await store.saveImage('kept.png', 'image/jpeg', Buffer.from([9]), now);
    expect(await store.image('kept.png')).toEqual({ mime: 'image/png', bytes });
    expect(await store.image('missing.png')).toBeNull();
  });

  test('an answer writes the mark, the state and the new messages, and gives the new record', async () => {
    const id = await store.createSession(newSession(), now);
    const before = await record(id);
    const answered = JSON.parse(
      await store.answer(
        { userId, sessionId: id, messageId: before.messages[0].id },
        countingAnswer('started'),
        'http://host/images/',
        now,
      ),
    ) as SessionReply;
    // The record returned by the answer must equal a fresh read, so a caller need not fetch the
    // session again.
    expect(answered).toEqual(await record(id));
    expect(answered.status).toBe('started');
    // The mark lands on the message that was answered, while the new message goes to the end.
    expect(answered.messages[0].meta).toBe('{"options":[]}');
    expect(answered.messages.map((m) => m.text)).toEqual(['first', 'second', 'step 1']);
  });

  test('a refused answer changes nothing', async () => {
    const id = await store.createSession(newSession(), now);
    const before = await record(id);
    // Throwing is how the decision callback refuses. The error must reach the caller with its
    // message intact, and nothing may be written.
    const refuse = (): AnswerChange => {
      throw new Error('not offered');
    };
    const target = { userId, sessionId: id, messageId: before.messages[0].id };
    await expect(store.answer(target, refuse, 'http://host/images/', now)).rejects.toThrow(
      'not offered',
    );
    expect(await record(id)).toEqual(before);
  });

  // A 0 stands for the real id, filled in by the || below. The second row therefore pairs an
  // existing session with an unknown message and expects [true, false]. In the first row the
  // message exists, yet it is missing too because its session was not found.
  test.each([
    ['an unknown session', 999_999, 0, [false, false]],
    ['a message of another session', 0, 999_999, [true, false]],
  ])('%s reaches the decision as missing', async (_name, sessionId, messageId, seen) => {
    const id = await store.createSession(newSession(), now);
    const first = (await record(id)).messages[0].id;
    let found: boolean[] = [];
    const target = { userId, sessionId: sessionId || id, messageId: messageId || first };
    await expect(
      store.answer(
        target,
        (work, row) => {
          // Records what the store passed in, then throws so that nothing is written.
          found = [work !== null, row !== null];
          throw new Error('refused');
        },
        'b/',
        now,
      ),
    ).rejects.toThrow('refused');
    expect(found).toEqual(seen);
  });

  test('answers to one session at the same moment take turns', async () => {
    const id = await store.createSession(newSession(), now);
    const messageId = (await record(id)).messages[0].id;
    // Five answers start together on one session. Each must read the state left by the one before
    // it, so the steps run from 1 to 5 without repeats or gaps.
    await Promise.all(
      Array.from({ length: 5 }, () =>
        store.answer({ userId, sessionId: id, messageId }, countingAnswer('started'), 'b/', now),
      ),
    );
    const texts = (await record(id)).messages.map((m) => m.text);
    expect(texts).toEqual(['first', 'second', 'step 1', 'step 2', 'step 3', 'step 4', 'step 5']);
  });

  test('what one store writes, another open on the same database reads at once', async () => {
    const other = await database.open();
    try {
      const id = await store.createSession(newSession(), now);
      // Read through both first, so that anything either keeps is in place.
      expect(await record(id, other)).toEqual(await record(id));
      // From here the other store writes and the first reads, so a stale copy kept by the first
      // would show up as the old status.
      const messageId = (await record(id)).messages[0].id;
      await other.answer(
        { userId, sessionId: id, messageId },
        countingAnswer('in_progress'),
        'b/',
        now,
      );
      expect((await record(id)).status).toBe('in_progress');
      expect(await record(id)).toEqual(await record(id, other));

      await other.setMaintenance(true);
      await other.setMinClientVersion('2.0.0');
      expect(await store.settings()).toEqual({
        maintenance: true,
        minClientVersion: '2.0.0',
        expertMaintenance: false,
      });
      // The same check in the opposite direction, with the first store writing and the other
      // reading.
      await store.setMaintenance(false);
      await store.setMinClientVersion('');
      expect((await other.settings()).maintenance).toBe(false);
    } finally {
      await other.close();
    }
  });

  test('reopening keeps every record and applies no step twice', async () => {
    const id = await store.createSession(newSession(), now);
    const before = await record(id);
    // The second open meets a database whose schema and data are already in place, and must leave
    // both intact.
    const reopened = await database.open();
    try {
      expect(await record(id, reopened)).toEqual(before);
      expect((await reopened.tokenOwner('token-hash', now, now))?.userId).toBe(userId);
    } finally {
      await reopened.close();
    }
  });

  test('a bot session gets one expert session at most; pages run last updated first', async () => {
    const expertUser = (await store.loginDevice('expert-device', 'expert-token', 'uid-x', now))
      .userId;
    const botSession = await store.createSession(newSession({ userId: expertUser }), now);
    // The detail doubles as the text of the only message, so a test can tell the sessions apart by
    // it.
    const expert = (botSessionId: number | null, updated: string, detail: string) => ({
      userId: expertUser,
      botSessionId,
      photoName: 'pphoto.jpg',
      status: 'waiting' as const,
      detail,
      latex: '',
      created: now,
      updated,
      messages: [{ sender: 'student' as const, text: detail, sent: updated }],
    });
    // Added out of time order, so a page that follows insertion order would fail. Two sessions
    // without a bot session may exist side by side.
    await store.addExpertSessions([
      expert(botSession, '2026-12-24T10:00:00.000Z', 'asked'),
      expert(null, '2026-12-24T12:00:00.000Z', 'demo one'),
      expert(null, '2026-12-24T11:00:00.000Z', 'demo two'),
    ]);
    // Repeats the bot session with a later time. If it were stored or replaced the first, "again"
    // would head the page at 13:00.
    await store.addExpertSessions([expert(botSession, '2026-12-24T13:00:00.000Z', 'again')]);
    const page = await store.expertSessions(expertUser, 10, 0);
    // Ordered by update time: 12:00, 11:00, 10:00.
    expect(page.map((s) => s.detail)).toEqual(['demo one', 'demo two', 'asked']);
    // A limit of 1 after skipping 1 gives the second entry of that order.
    expect((await store.expertSessions(expertUser, 1, 1)).map((s) => s.detail)).toEqual([
      'demo two',
    ]);
    const asked = page[2];
    expect(await store.expertSession(expertUser, asked.id)).toEqual(asked);
    expect(await store.expertSession(userId, asked.id)).toBeNull();
    // The repeated add must not leave its message on the existing expert session either.
    expect((await store.expertMessages(asked.id)).map((m) => [m.sender, m.text])).toEqual([
      ['student', 'asked'],
    ]);
    expect(await store.userIdForUid('uid-x')).toBe(expertUser);
  });
});
