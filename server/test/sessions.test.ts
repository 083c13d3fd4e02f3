/*
 * Follows sessions through the HTTP interface on each database engine: listing, reading, answering
 * to the end, and refusing what does not fit. Two users, `alice` and `bob`, share one service for
 * the whole suite, so sessions pile up from test to test and checks look for particular ids rather
 * than totals. Most tests begin with `startSample`, then use the conversation helpers to choose an
 * option and post it. Each accepted answer returns the whole session, which is compared with the
 * state before it.
 */
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, errorOf, login } from './helpers/api';
import { answer, nextAnswer, optionsOf, walkToCompletion } from './helpers/conversation';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { engines } from './helpers/testDatabase';

/**
 * The position in this list is the rank of a status, which lets the conversation test compare
 * states as numbers.
 */
const statusOrder = ['scanned', 'started', 'in_progress', 'completed'];

describe.each(engines)('sessions on %s', (engine) => {
  let service: TestService;
  let alice: string;
  let bob: string;

  // Takes two requests: asking for the sample creates the session but returns only the solution,
  // so the session itself is read by the id found there.
  const startSample = async (token: string, id: number): Promise<SessionReply> => {
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'GET', `/solver/samples/${id}`, { token }),
    );
    return dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
  };

  beforeAll(async () => {
    service = await startTestService({ engine, recognizer: fixedRecognizer(null) });
    alice = await login(service.url, 'alice-device');
    bob = await login(service.url, 'bob-device');
  });

  afterAll(() => service.close());

  test("the list holds only the user's own sessions, newest first, with their messages", async () => {
    const first = await startSample(alice, 1);
    const second = await startSample(alice, 4);
    const bobs = await startSample(bob, 2);
    const list = dataOf<SessionReply[]>(
      await call(service.url, 'GET', '/pes-user/me/sessions', { token: alice }),
    );
    const ids = list.map((s) => s.id);
    // A smaller index means nearer the top. Only relative positions are compared, because the list
    // may also hold sessions that other tests started for the same user.
    expect(ids.indexOf(second.id)).toBeLessThan(ids.indexOf(first.id));
    expect(ids).not.toContain(bobs.id);
    // Deep equality with the session as read on its own, so a list entry must carry the same
    // messages and fields.
    expect(list.find((s) => s.id === second.id)).toEqual(second);
    for (const session of list) {
      expect(Number.isNaN(Date.parse(session.created))).toBe(false);
      expect(session.photo_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
    }
  });

  test("another user's session is answered exactly as an unknown one", async () => {
    const bobs = await startSample(bob, 3);
    const foreign = await call(service.url, 'GET', `/pes-user/me/sessions/${bobs.id}`, {
      token: alice,
    });
    const unknown = await call(service.url, 'GET', '/pes-user/me/sessions/987654', {
      token: alice,
    });
    expect(errorOf(foreign)).toMatchObject({ status: 404, code: 40401 });
    // Comparing whole bodies ensures that the reply does not reveal that the id exists.
    expect(foreign.body).toEqual(unknown.body);

    // The answer is one Bob could give himself, so the refusal comes from whose session it is and
    // not from a malformed request.
    const next = nextAnswer(bobs)!;
    const foreignAnswer = await call(
      service.url,
      'POST',
      `/pes-user/me/sessions/${bobs.id}/messages/${next.messageId}`,
      {
        token: alice,
        body: {
          action: next.option.action,
          option_id: next.option.id,
          solver_option_id: next.option.solver_option_id,
        },
      },
    );
    expect(foreignAnswer.body).toEqual(unknown.body);
    // Bob's session is untouched.
    const after = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${bobs.id}`, { token: bob }),
    );
    expect(after).toEqual(bobs);
  });

  // `-1`, `1.5` and `0x10` are all numbers to JavaScript's `Number()`, so a plain conversion would
  // let them through; an id has to be written in plain digits.
  test.each([
    '1 OR 1=1',
    "1'; DROP TABLE sessions; --",
    '..%2F..%2Fdata%2Feqwise.db',
    '-1',
    '1.5',
    'abc',
    '0x10',
  ])('a session id of %p is refused with 40001', async (id) => {
    // Encoding keeps each text in one path segment and unchanged after decoding: the `%2F` in the
    // third id is sent as `%252F` and arrives as the characters `%2F`, not as a slash.
    const reply = await call(
      service.url,
      'GET',
      `/pes-user/me/sessions/${encodeURIComponent(id)}`,
      { token: alice },
    );
    expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
  });

  test('a conversation runs from "scanned" to "completed"', async () => {
    const start = await startSample(alice, 4);
    expect(start.status).toBe('scanned');
    const openers = start.messages.map((m) => m.type);
    expect(openers).toContain('problem_latex');
    // Takes the first message that offers options, since the opening messages also include ones
    // without any.
    const firstOptions = optionsOf(start.messages.find((m) => optionsOf(m.meta).length > 0)!.meta);
    expect(firstOptions.map((o) => o.action)).toContain('take_photo');
    expect(firstOptions.every((o) => o.selected === 0)).toBe(true);

    const seen = await walkToCompletion(service.url, alice, start);
    const statuses = seen.map((s) => statusOrder.indexOf(s.status));
    // `indexOf` gives -1 for an unknown status, which the first condition rejects. Repeats are
    // allowed but steps back are not: ranks 0, 1, 2, 2, 3 pass, while 0, 2, 1 fails.
    expect(statuses.every((index, i) => index >= 0 && (i === 0 || index >= statuses[i - 1]))).toBe(
      true,
    );
    expect(seen[seen.length - 1].status).toBe('completed');

    for (let i = 1; i < seen.length; i += 1) {
      const before = seen[i - 1];
      const after = seen[i];
      // Messages are only ever appended; the answered one gets its mark.
      expect(after.messages.length).toBeGreaterThan(before.messages.length);
      expect(after.messages.slice(0, before.messages.length).map((m) => m.id)).toEqual(
        before.messages.map((m) => m.id),
      );
      // Works out again, from the earlier state, which option the walk chose. This holds only
      // while `nextAnswer` picks the same option for the same session each time.
      const answered = nextAnswer(before)!;
      const marked = optionsOf(after.messages.find((m) => m.id === answered.messageId)!.meta);
      // Exactly one option may carry the mark, and it must be the one that was sent.
      expect(marked.filter((o) => o.selected === 1).map((o) => o.id)).toEqual([answered.option.id]);
    }

    const last = seen[seen.length - 1];
    // Reading the session again gives the answered state, not the one first read.
    const reread = await call(service.url, 'GET', `/pes-user/me/sessions/${start.id}`, {
      token: alice,
    });
    expect(dataOf<SessionReply>(reread)).toEqual(last);
    const ids = last.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
    const actions = last.messages.flatMap((m) => optionsOf(m.meta).map((o) => o.action));
    expect(actions).toContain('check_rate');
    expect(last.messages.some((m) => m.type === 'mathml')).toBe(true);
    for (const m of last.messages) {
      expect(typeof m.delay).toBe('number');
      expect(Number.isNaN(Date.parse(m.created))).toBe(false);
    }
  });

  test('asking for an expert leaves the question open', async () => {
    let session = await startSample(alice, 1);
    // Nothing has been answered at this point, so there is no need to look for selected options as
    // the loop below does.
    let asking = session.messages.find((m) => optionsOf(m.meta).some((o) => o.action === 'ask'));
    // Answers one message at a time until an open "ask" turns up. The limit of 30 turns ends the
    // loop even if the session neither offers one nor completes.
    for (let turn = 0; !asking && session.status !== 'completed' && turn < 30; turn += 1) {
      const next = nextAnswer(session)!;
      session = await answer(service.url, alice, session.id, next.messageId, next.option);
      // Earlier messages stay in the session, so one that offered "ask" but was answered otherwise
      // must be passed over.
      asking = session.messages.find(
        (m) =>
          optionsOf(m.meta).some((o) => o.action === 'ask') &&
          !optionsOf(m.meta).some((o) => o.selected),
      );
    }
    expect(asking).toBeDefined();
    const ask = optionsOf(asking!.meta).find((o) => o.action === 'ask')!;
    const afterAsk = await answer(service.url, alice, session.id, asking!.id, ask);
    const meta = optionsOf(afterAsk.messages.find((m) => m.id === asking!.id)!.meta);
    // Asking marks no option, unlike other answers, and this is what keeps the message open for a
    // second one.
    expect(meta.every((o) => o.selected === 0)).toBe(true);

    // Answers the same message again with an option that moves the conversation on; photo options
    // are left out as well.
    const moveOn = meta.find((o) => o.action !== 'ask' && o.action !== 'take_photo')!;
    const afterMove = await answer(service.url, alice, session.id, asking!.id, moveOn);
    const marked = optionsOf(afterMove.messages.find((m) => m.id === asking!.id)!.meta);
    expect(marked.filter((o) => o.selected === 1).map((o) => o.id)).toEqual([moveOn.id]);
  });

  // All cases here share one session in its first state. The refused ones must leave it exactly
  // so, because each compares it with the copy read at the start.
  describe('answers that are refused change nothing', () => {
    let session: SessionReply;
    let messageId: number;
    let option: { id: number; action: string; solver_option_id: number };

    beforeAll(async () => {
      session = await startSample(alice, 2);
      const next = nextAnswer(session)!;
      messageId = next.messageId;
      option = next.option;
    });

    // The spread comes last, so a case supplies its own `body` or `rawBody` while the token stays
    // Alice's.
    const post = (path: string, options: Parameters<typeof call>[3]) =>
      call(service.url, 'POST', path, { token: alice, ...options });

    // The requests are functions because the table is built while tests are being collected,
    // before `beforeAll` has filled in `option`. Most cases spoil a single field, so the refusal
    // can be traced to it.
    test.each([
      ['malformed JSON', () => ({ rawBody: '{"action": "x", ' }), 40001],
      [
        'option_id as text',
        () => ({ body: { action: option.action, option_id: String(option.id) } }),
        40001,
      ],
      ['no action', () => ({ body: { option_id: option.id } }), 40001],
      ['action as a number', () => ({ body: { action: 5, option_id: option.id } }), 40001],
      [
        'an option the message does not offer',
        () => ({ body: { action: option.action, option_id: 99999 } }),
        40001,
      ],
      [
        'a different action for the option',
        () => ({ body: { action: 'check_rate_x', option_id: option.id } }),
        40001,
      ],
      [
        'a different solver option',
        () => ({
          body: {
            action: option.action,
            option_id: option.id,
            solver_option_id: option.solver_option_id + 1000,
          },
        }),
        40001,
      ],
    ])('%s', async (_name, options, code) => {
      const reply = await post(
        `/pes-user/me/sessions/${session.id}/messages/${messageId}`,
        options(),
      );
      expect(errorOf(reply).code).toBe(code);
      const after = dataOf<SessionReply>(
        await call(service.url, 'GET', `/pes-user/me/sessions/${session.id}`, { token: alice }),
      );
      // The error code alone would not show a change made before the refusal, hence the full
      // comparison with the first state.
      expect(after).toEqual(session);
    });

    test('a message of another session is not found', async () => {
      // Both sessions belong to Alice, so the only mismatch is between the message and the session
      // in the path.
      const other = await startSample(alice, 3);
      const otherMessage = nextAnswer(other)!.messageId;
      const reply = await post(`/pes-user/me/sessions/${session.id}/messages/${otherMessage}`, {
        body: { action: option.action, option_id: option.id },
      });
      expect(errorOf(reply)).toMatchObject({ status: 404, code: 40401 });
    });

    // This answer goes through and moves the shared session on, so it has to stay after the cases
    // that expect the first state.
    test('a missing solver_option_id counts as -1 and is accepted', async () => {
      const reply = await post(`/pes-user/me/sessions/${session.id}/messages/${messageId}`, {
        body: { action: option.action, option_id: option.id },
      });
      expect(dataOf<SessionReply>(reply).messages.length).toBeGreaterThan(session.messages.length);
    });
  });
});
