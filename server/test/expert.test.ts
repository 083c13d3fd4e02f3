/*
 * Tests expert help over HTTP on each available engine: paging and reading a user's sessions,
 * opening one from the bot conversation, seeding them as admin, and the maintenance switches. The
 * first suite shares one service among its groups, and each group signs in with device ids of its
 * own, so that their sessions do not mix. Demo sessions come in through the admin route, real ones
 * by answering the bot with its ask option. The second suite runs the command line as a separate
 * process against the database of a live service, which shows that the switch travels through the
 * database.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { ExpertMessageReply, ExpertSessionReply } from '../../src/lib/wire/expertWire';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, errorOf, type ApiReply } from './helpers/api';
import { answer, optionsOf } from './helpers/conversation';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';
import { serviceCommandLine } from './builtService';

interface ExpertPage {
  sessions: ExpertSessionReply[];
  page: number;
  has_more: boolean;
}

/**
 * The single-session route answers with the list row and the conversation beside it.
 */
type ExpertDetail = ExpertSessionReply & { messages: ExpertMessageReply[] };

const adminToken = 'expert-admin-1';
/**
 * Keys are the labels the client shows, not the lower-case values the table stores. The set of
 * keys also serves as the full list of statuses.
 */
const statusColors: Record<string, string> = {
  'Waiting for an expert': '#F5A623',
  'Expert is answering': '#4A90E2',
  Answered: '#27AE60',
  Closed: '#9B9B9B',
};
/**
 * Compared with toEqual, so the message text counts as well as the codes.
 */
const maintenanceRefusal = {
  status: 503,
  code: 50301,
  message: 'Expert help is under maintenance. Please try again later.',
};

/**
 * The uid addresses the user in admin routes, while the token makes calls as that user. A device
 * id not used elsewhere gives a test a user with no sessions.
 */
async function signIn(base: string, deviceId: string): Promise<{ uid: string; token: string }> {
  const data = dataOf<{ uid: string; access_token: string }>(
    await call(base, 'POST', '/log-in/pes-user/device', { body: { device_id: deviceId } }),
  );
  return { uid: data.uid, token: data.access_token };
}

// call() ends every GET with a bare "?"; the "&" keeps it out of the page number.
const listPath = (page?: string): string =>
  page === undefined
    ? '/pes-user/me/expert-sessions'
    : `/pes-user/me/expert-sessions?page=${page}&`;

const listPage = (base: string, token: string, page?: string): Promise<ApiReply> =>
  call(base, 'GET', listPath(page), { token });

/**
 * The uid goes into the path as it is, so a case with special characters has to pass it already
 * percent-encoded.
 */
const seed = (base: string, uid: string, body: unknown, secret = adminToken): Promise<ApiReply> =>
  call(base, 'POST', `/admin/users/${uid}/expert-sessions`, {
    body,
    headers: { Authorization: `Bearer ${secret}` },
  });

/**
 * Follows has_more rather than counting rows, so it ends on the first page that reports nothing
 * further.
 */
async function allSessions(base: string, token: string): Promise<ExpertSessionReply[]> {
  const sessions: ExpertSessionReply[] = [];
  for (let page = 1; ; page += 1) {
    const data = dataOf<ExpertPage>(await listPage(base, token, String(page)));
    sessions.push(...data.sessions);
    if (!data.has_more) return sessions;
  }
}

describe.each(engines)('expert sessions on %s', (engine) => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ engine, recognizer: fixedRecognizer(null), adminToken });
  });

  afterAll(() => service.close());

  // Runs even after a failed test, so a switch left on cannot make the following tests fail with
  // 503.
  afterEach(async () => {
    await service.store.setExpertMaintenance(false);
    await service.store.setMaintenance(false);
  });

  const detailOf = async (token: string, qid: number): Promise<ExpertDetail> =>
    dataOf<ExpertDetail>(
      await call(service.url, 'GET', `/pes-user/me/expert-sessions/${qid}`, { token }),
    );

  describe('25 demo sessions', () => {
    let token: string;
    let pages: ExpertPage[];

    // The four pages are fetched once and the tests below compare against them. They hold only
    // while no test adds sessions for this user.
    beforeAll(async () => {
      const user = await signIn(service.url, 'expert-paging-device');
      token = user.token;
      expect(dataOf(await seed(service.url, user.uid, { count: 25 }))).toEqual({ created: 25 });
      pages = [];
      for (const page of ['1', '2', '3', '4']) {
        pages.push(dataOf<ExpertPage>(await listPage(service.url, token, page)));
      }
    });

    test('come in pages of 10, 10 and 5, then none', () => {
      // 25 sessions fill two pages of 10 and leave 5. A page past the end is an empty list, not an
      // error.
      expect(pages.map((p) => [p.page, p.sessions.length, p.has_more])).toEqual([
        [1, 10, true],
        [2, 10, true],
        [3, 5, false],
        [4, 0, false],
      ]);
      const qids = pages.flatMap((p) => p.sessions.map((s) => s.qid));
      // 25 different qids over the pages mean that none came twice and none was skipped at a page
      // border.
      expect(new Set(qids).size).toBe(25);
    });

    test('without a page number the first page comes', async () => {
      expect(dataOf(await listPage(service.url, token))).toEqual(pages[0]);
    });

    test('are ordered by last change, newest first, and by qid on equal times', async () => {
      const listed = pages.flatMap((p) => p.sessions);
      // The last message is the last change of a demo session.
      const changed = new Map<number, string>();
      for (const s of listed) {
        const { messages } = await detailOf(token, s.qid);
        changed.set(s.qid, messages[messages.length - 1].sent);
      }
      const expected = [...listed].sort((a, b) => {
        // The times are ISO strings in UTC, so comparing them as text also orders them by time.
        // Taking b before a puts the newest first, and on equal times the higher qid.
        const byTime = changed.get(b.qid)!.localeCompare(changed.get(a.qid)!);
        return byTime !== 0 ? byTime : b.qid - a.qid;
      });
      expect(listed.map((s) => s.qid)).toEqual(expected.map((s) => s.qid));
      // The fixture must hold equal times, or the second key is never looked at.
      expect(new Set(changed.values()).size).toBeLessThan(listed.length);
      // And the order by time must differ from the order of creation.
      expect(listed.map((s) => s.qid)).not.toEqual(
        [...listed].map((s) => s.qid).sort((a, b) => b - a),
      );
    });

    test('have the listed fields, every status in its colour and photos that load', async () => {
      const listed = pages.flatMap((p) => p.sessions);
      for (const s of listed) {
        // Both lists are sorted, so the check is for exactly these fields, in whatever order they
        // come.
        expect(Object.keys(s).sort()).toEqual(
          ['detail', 'image_url', 'latex', 'qid', 'status', 'status_color', 'updated'].sort(),
        );
        expect(s.status_color).toBe(statusColors[s.status]);
        expect(s.updated).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M$/);
        expect(s.detail.length).toBeGreaterThan(0);
        // The address must be absolute and point at this local service; the fetch below uses it as
        // it stands.
        expect(s.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/[\w-]+\.(png|jpg)$/);
      }
      // All four statuses must occur among the 25, or the colour check in the loop would have
      // passed without meeting one of them.
      expect(new Set(listed.map((s) => s.status))).toEqual(new Set(Object.keys(statusColors)));
      // Sessions can share a photo; the set fetches each address once.
      for (const address of new Set(listed.map((s) => s.image_url))) {
        const photo = await fetch(address);
        expect(photo.status).toBe(200);
        expect(photo.headers.get('content-type')).toMatch(/^image\//);
      }
    });

    test("one session's conversation comes with its row", async () => {
      const answered = pages[0].sessions.find((s) => s.status === 'Answered')!;
      // With the messages taken out, the rest must equal the list row, so the two routes cannot
      // drift apart.
      const { messages, ...row } = await detailOf(token, answered.qid);
      expect(row).toEqual(answered);
      expect(messages[0]).toMatchObject({
        from: 'student',
        text: 'Please help me with this problem.',
      });
      expect(messages.some((m) => m.from === 'expert')).toBe(true);
      for (const m of messages) {
        expect(Object.keys(m).sort()).toEqual(['from', 'id', 'sent', 'text']);
        // Only the exact toISOString form survives this round trip, which is the form the ordering
        // test relies on.
        expect(new Date(m.sent).toISOString()).toBe(m.sent);
      }
      const ids = messages.map((m) => m.id);
      // Rising ids mean that the messages come in the order they were stored.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    });

    test("are another user's business only", async () => {
      const other = await signIn(service.url, 'expert-other-device');
      expect(dataOf(await listPage(service.url, other.token))).toEqual({
        sessions: [],
        page: 1,
        has_more: false,
      });
      const foreign = await call(
        service.url,
        'GET',
        `/pes-user/me/expert-sessions/${pages[0].sessions[0].qid}`,
        { token: other.token },
      );
      const unknown = await call(service.url, 'GET', '/pes-user/me/expert-sessions/987654', {
        token: other.token,
      });
      expect(errorOf(foreign)).toMatchObject({ status: 404, code: 40401 });
      // Another user's session gets the very same body as an id that does not exist, so the reply
      // does not tell whether the session is there.
      expect(foreign.body).toEqual(unknown.body);
    });

    // Only a plain positive whole number passes. 1e3 would slip through a bare Number() as 1000,
    // and twenty nines are beyond what a JavaScript number holds exactly.
    test.each([['abc'], ['0'], ['-1'], ['1.5'], ['1e3'], ['1%20OR%201%3D1'], ['9'.repeat(20)]])(
      'the session id %p is refused with 40001',
      async (qid) => {
        const reply = await call(service.url, 'GET', `/pes-user/me/expert-sessions/${qid}`, {
          token,
        });
        expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
      },
    );

    // An empty page is refused, unlike one left out, which means page 1. The last case sends the
    // parameter twice.
    test.each([['0'], ['-1'], ['two'], ['1.0'], [''], ['1&page=2']])(
      'the page %p is refused with 40001',
      async (page) => {
        expect(errorOf(await listPage(service.url, token, page))).toMatchObject({
          status: 400,
          code: 40001,
        });
      },
    );

    test('need a sign-in', async () => {
      expect(errorOf(await listPage(service.url, ''))).toMatchObject({ code: 40101 });
      // A token the service does not know has its own code, apart from the one for an empty token.
      expect(errorOf(await listPage(service.url, 'never-issued'))).toMatchObject({
        code: 40102,
      });
    });

    test('answer 50301 under expert maintenance while the rest works on', async () => {
      const qid = pages[0].sessions[0].qid;
      const detail = `/pes-user/me/expert-sessions/${qid}`;
      await service.store.setExpertMaintenance(true);
      // Page 2 existed a moment ago, so the refusal comes from the switch alone, and the single
      // session is refused likewise.
      expect(errorOf(await listPage(service.url, token, '2'))).toEqual(maintenanceRefusal);
      expect(errorOf(await call(service.url, 'GET', detail, { token }))).toEqual(
        maintenanceRefusal,
      );
      // The user's bot sessions are still served; the switch covers the expert routes.
      expect((await call(service.url, 'GET', '/pes-user/me/sessions', { token })).status).toBe(200);
      // The general switch wins.
      await service.store.setMaintenance(true);
      // Both switches are on here, and the general code is the one that comes back.
      expect(errorOf(await listPage(service.url, token))).toMatchObject({ code: 50300 });
      await service.store.setMaintenance(false);
      await service.store.setExpertMaintenance(false);
      expect(dataOf<ExpertDetail>(await call(service.url, 'GET', detail, { token })).qid).toBe(qid);
    });
  });

  describe('asking an expert from the bot', () => {
    let token: string;

    beforeAll(async () => {
      token = (await signIn(service.url, 'expert-ask-device')).token;
    });

    // Requesting a sample's solution also opens a bot session, whose id comes in the reply; the
    // second call reads that session.
    const startSample = async (id: number): Promise<SessionReply> => {
      const solution = dataOf<SolutionReply>(
        await call(service.url, 'GET', `/solver/samples/${id}`, { token }),
      );
      return dataOf<SessionReply>(
        await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
      );
    };

    const openQuestion = (session: SessionReply) => {
      // The newest message with options is the open question. The array is copied first because
      // reverse works in place and would turn the session's own messages round.
      const asking = [...session.messages].reverse().find((m) => optionsOf(m.meta).length > 0)!;
      return { messageId: asking.id, options: optionsOf(asking.meta) };
    };

    // The opening question offers no expert; the bot's later ones do.
    const untilAskOffered = async (start: SessionReply): Promise<SessionReply> => {
      let session = start;
      // Five turns bound the walk, so a bot that stops offering an expert gives a clear error
      // instead of an endless loop.
      for (let turn = 0; turn < 5; turn += 1) {
        const { messageId, options } = openQuestion(session);
        if (options.some((o) => o.action === 'ask')) return session;
        // Any option but take_photo serves to move the talk on, and the updated session is looked
        // at again on the next turn.
        const onward = options.find((o) => o.action !== 'take_photo')!;
        session = await answer(service.url, token, session.id, messageId, onward);
      }
      throw new Error('the bot never offers an expert');
    };

    const askOption = (session: SessionReply) => {
      const { messageId, options } = openQuestion(session);
      // Call this only on a session that untilAskOffered returned, or on one still offering an
      // expert; otherwise the option is undefined.
      return { messageId, option: options.find((o) => o.action === 'ask')! };
    };

    test('opens one expert session per bot session, with its photo and problem', async () => {
      // Moving on with the bot opens nothing.
      let bot = await untilAskOffered(await startSample(1));
      expect(dataOf<ExpertPage>(await listPage(service.url, token)).sessions).toEqual([]);

      // Asks twice in the same bot session, each time at its newest question. The second ask must
      // be accepted yet add no second expert session.
      for (let time = 0; time < 2; time += 1) {
        const ask = askOption(bot);
        bot = await answer(service.url, token, bot.id, ask.messageId, ask.option);
      }
      const listed = await allSessions(service.url, token);
      expect(listed).toHaveLength(1);
      const { messages, ...row } = await detailOf(token, listed[0].qid);
      // updated is copied from the listed row, so here it only has to agree between the two
      // routes; the paging tests check its form.
      expect(row).toEqual({
        qid: listed[0].qid,
        image_url: bot.photo_url,
        status: 'Waiting for an expert',
        status_color: '#F5A623',
        detail: '2x+7=15',
        latex: '2x + 7 = 15',
        updated: listed[0].updated,
      });
      expect(messages).toEqual([
        {
          id: expect.any(Number),
          from: 'student',
          text: 'Please help me with this problem.',
          sent: expect.any(String),
        },
      ]);

      const second = await untilAskOffered(await startSample(4));
      const ask = askOption(second);
      await answer(service.url, token, second.id, ask.messageId, ask.option);
      const after = await allSessions(service.url, token);
      // The session asked for last comes first, and the earlier one is still there: one expert
      // session for each bot session.
      expect(after.map((s) => s.detail)).toEqual(['x^2-7x+12=0', '2x+7=15']);
    });

    test('a refused ask opens nothing', async () => {
      const bot = await untilAskOffered(await startSample(2));
      const ask = askOption(bot);
      const before = await allSessions(service.url, token);
      // The message and the action are right and only the option id is made up, so the refusal
      // shows that naming the action is not enough.
      const reply = await call(
        service.url,
        'POST',
        `/pes-user/me/sessions/${bot.id}/messages/${ask.messageId}`,
        { token, body: { action: 'ask', option_id: ask.option.id + 1000 } },
      );
      expect(errorOf(reply).code).toBe(40001);
      expect(await allSessions(service.url, token)).toEqual(before);
    });
  });

  describe('admin seeding', () => {
    let user: { uid: string; token: string };

    beforeAll(async () => {
      user = await signIn(service.url, 'expert-seed-device');
    });

    // Each row gives a name, a body, a secret and the expected status and code. No token with a
    // count of 0 must give 403 and not 400: the token is checked before the body.
    test.each([
      ['no token', { count: 3 }, '', 403, 40301],
      ['a wrong token', { count: 3 }, 'expert-admin-2', 403, 40301],
      ['no token and a bad count', { count: 0 }, '', 403, 40301],
      ['a count of 0', { count: 0 }, adminToken, 400, 40001],
      ['a count of 101', { count: 101 }, adminToken, 400, 40001],
      ['a fractional count', { count: 2.5 }, adminToken, 400, 40001],
      ['a count as text', { count: '3' }, adminToken, 400, 40001],
      ['no count', {}, adminToken, 400, 40001],
      ['an unknown field', { count: 3, status: 'closed' }, adminToken, 400, 40001],
    ])('refuses %s and adds nothing', async (_name, body, secret, status, code) => {
      expect(errorOf(await seed(service.url, user.uid, body, secret))).toMatchObject({
        status,
        code,
      });
      // The rows share one user, so a session wrongly added by one row would show up in the later
      // ones as well.
      expect(await allSessions(service.url, user.token)).toEqual([]);
    });

    // The second uid decodes to a quote followed by SQL text; it has to be looked up as an
    // ordinary, unknown uid.
    test.each([['unknownuid123'], ['%27%20OR%201%3D1']])(
      'answers 40401 for the user %p',
      async (uid) => {
        expect(errorOf(await seed(service.url, uid, { count: 1 }))).toMatchObject({
          status: 404,
          code: 40401,
        });
      },
    );

    test('adds to what the user has; ten sessions are one page with nothing more', async () => {
      const someone = await signIn(service.url, 'expert-ten-device');
      for (const count of [4, 6]) {
        expect(dataOf(await seed(service.url, someone.uid, { count }))).toEqual({
          created: count,
        });
      }
      const first = dataOf<ExpertPage>(await listPage(service.url, someone.token));
      // 4 + 6 fill the page exactly. Taking a full page as a sign of more would wrongly report
      // has_more here.
      expect([first.sessions.length, first.has_more]).toEqual([10, false]);
    });

    test('the expert switch sits beside the other admin settings', async () => {
      const put = (body: unknown) =>
        call(service.url, 'PUT', '/admin/settings', {
          body,
          headers: { Authorization: `Bearer ${adminToken}` },
        });
      // Only the expert setting is sent; the reply shows that the general one kept its value.
      // Values are the strings 0 and 1, so the word on is refused below.
      expect(dataOf(await put({ expert_maintenance_mode: '1' }))).toMatchObject({
        maintenance_mode: '0',
        expert_maintenance_mode: '1',
      });
      expect(errorOf(await listPage(service.url, user.token))).toEqual(maintenanceRefusal);
      expect(errorOf(await put({ expert_maintenance_mode: 'on' })).code).toBe(40001);
      expect(dataOf(await put({ expert_maintenance_mode: '0' }))).toMatchObject({
        expert_maintenance_mode: '0',
      });
      expect((await listPage(service.url, user.token)).status).toBe(200);
    });

    // Uses a service of its own, started without an admin token. The user exists, so the 404 comes
    // from the route being off, and an empty secret does not count as a match for the unset token.
    test('is off without an admin token', async () => {
      const bare = await startTestService({ recognizer: fixedRecognizer(null) });
      try {
        const someone = await signIn(bare.url, 'expert-bare-device');
        expect(errorOf(await seed(bare.url, someone.uid, { count: 1 }, ''))).toMatchObject({
          status: 404,
          code: 40401,
        });
      } finally {
        await bare.close();
      }
    });
  });
});

describe.each(engines)('the expert-maintenance command on %s', (engine) => {
  // Resolves when the command exits with 0; otherwise it rejects with an error whose code is the
  // exit status.
  const run = promisify(execFile);
  let database: TestDatabase;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // The database is made apart from the service because the commands need its settings too. It
    // is dropped only after the service has closed.
    database = await createTestDatabase(engine);
    service = await startTestService({
      database,
      recognizer: fixedRecognizer(null),
    });
    token = (await signIn(service.url, 'expert-cli-device')).token;
  });

  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  // The order of the spreads matters: DATABASE_URL from the surrounding environment is blanked
  // first, then the test database sets what it needs. Otherwise a SQLite run could write to
  // whatever database that variable names.
  const command = (...args: string[]) =>
    run(process.execPath, serviceCommandLine(...args), {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, DATABASE_URL: '', ...database.env },
    });

  test('switches expert help of the running service off and on', async () => {
    await command('expert-maintenance', 'on');
    // The service is not restarted between the command and this request, so it must pick up the
    // stored switch while running.
    expect(errorOf(await listPage(service.url, token))).toEqual(maintenanceRefusal);
    expect((await service.store.settings()).maintenance).toBe(false);
    await command('expert-maintenance', 'off');
    expect((await listPage(service.url, token)).status).toBe(200);
  });

  // Jest spreads each row into arguments, so the argument list is wrapped once more to arrive as
  // one array.
  test.each([[['expert-maintenance', 'maybe']], [['expert-maintenance']]])(
    'refuses %p without touching the database',
    async (args) => {
      // Exit status 2 marks a wrong command line, for a missing value as well as an unknown one.
      await expect(command(...args)).rejects.toMatchObject({ code: 2 });
      expect((await service.store.settings()).expertMaintenance).toBe(false);
    },
  );
});
