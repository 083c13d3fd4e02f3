/*
 * Tests the tutor side of the service from account to answered question, mostly over HTTP and
 * partly through the command line and the store. One database, one service and one hand-moved
 * clock serve the whole suite for an engine. Helpers create a signed-in tutor and let a student
 * ask a question; the tests then pass that question's qid between the tutor routes and the student
 * routes and compare what each side gets. Since questions pile up in the shared database, tests
 * look for their own qid instead of counting queue entries.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type {
  ExpertSessionDetailReply,
  ExpertSessionPageReply,
} from '../../src/lib/wire/expertWire';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import type { TutorQueueReply, TutorSessionReply } from '../../src/lib/wire/tutorWire';
import { addTutor } from '../src/auth/tutorAccounts';
import { call, dataOf, errorOf, login, type ApiReply } from './helpers/api';
import { askExpert } from './helpers/conversation';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { serviceCommandLine } from './builtService';

const hour = 60 * 60 * 1000;
/**
 * Every POST under /tutor in these tests needs this header with this value; without it, or with
 * another value, the reply is 403.
 */
const csrf = { 'X-Requested-With': 'eqwise' };

interface Tutor {
  name: string;
  password: string;
  cookie: string;
}

/** The cookie pair a browser would send back, from a reply's Set-Cookie. */
function cookieOf(reply: ApiReply): string {
  // Keeps what stands before the first semicolon: "eqwise_tutor=abc; Path=/tutor" gives
  // "eqwise_tutor=abc". A reply without the header gives an empty string.
  const header = reply.headers.get('set-cookie') ?? '';
  return header.split(';')[0];
}

describe.each(engines)('tutors on %s', (engine) => {
  let database: TestDatabase;
  let service: TestService;
  let clock = Date.parse('2026-12-31T09:00:00.000Z');
  let studentToken: string;

  // Adds what a tutor's browser page would send: the request header and at least an empty object
  // as body on POST, and the cookie when there is a tutor. Null means signed out. A test that
  // needs the header missing has to use call directly.
  const tutorCall = (tutor: Tutor | null, method: string, route: string, body?: unknown) =>
    call(service.url, method, `/tutor${route}`, {
      body: method === 'POST' ? (body ?? {}) : undefined,
      headers: { ...(method === 'POST' ? csrf : {}), ...(tutor ? { Cookie: tutor.cookie } : {}) },
    });

  // The headers can be replaced, but by default the sign-in passes the header check, so a refusal
  // comes from the name, the password or the limit.
  const signIn = (name: string, password: string, headers: Record<string, string> = csrf) =>
    call(service.url, 'POST', '/tutor/login', { body: { name, password }, headers });

  // Makes the account straight in the store, since the plain password is handed out only at that
  // moment, then signs in over HTTP for the cookie. The account is dated by the suite's clock, not
  // by real time. Names must be new within the suite, or this throws.
  async function newTutor(name: string): Promise<Tutor> {
    const made = await addTutor(service.store, name, new Date(clock));
    if (!made.ok || made.password === undefined) throw new Error(`no tutor ${name}`);
    const reply = await signIn(name, made.password);
    expect(reply.status).toBe(200);
    return { name, password: made.password, cookie: cookieOf(reply) };
  }

  /** A student asks an expert from a fresh sample session; gives the bot session after it. */
  async function ask(token = studentToken): Promise<SessionReply> {
    // Opening a sample creates a session and returns its id; the session is then read in full
    // because askExpert goes on from its conversation. The default token is looked up at each
    // call, so it is set by then even though beforeAll assigns it later than this definition.
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'GET', '/solver/samples/1', { token }),
    );
    const bot = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
    return askExpert(service.url, token, bot);
  }

  const queue = async (tutor: Tutor, state: string) =>
    dataOf<TutorQueueReply>(await tutorCall(tutor, 'GET', `/sessions?state=${state}&`)).sessions;

  // The same question as the student gets it, with status wording of its own: the tutors'
  // "waiting" is "Waiting for an expert" here.
  const studentSession = async (qid: number, token = studentToken) =>
    dataOf<ExpertSessionDetailReply>(
      await call(service.url, 'GET', `/pes-user/me/expert-sessions/${qid}`, { token }),
    );

  beforeAll(async () => {
    // The database is made here and not by the service, because the account tests also query it
    // and pass its settings to a child process.
    database = await createTestDatabase(engine);
    service = await startTestService({
      database,
      recognizer: fixedRecognizer(null),
      tutorLoginLimit: 3,
      now: () => new Date(clock),
    });
    studentToken = await login(service.url, 'tutors-student');
  });

  afterAll(async () => {
    // The service closes before its database goes.
    await service.close();
    await database.drop();
  });

  describe('accounts and sign-in', () => {
    const run = promisify(execFile);
    // Runs the tutor command in a process of its own on this suite's database. database.env is
    // spread last so that its settings win over the inherited ones. The promise rejects when the
    // command exits with a code other than 0, and the error's code is that exit code.
    const command = (...args: string[]) =>
      run(process.execPath, serviceCommandLine('tutor', ...args), {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, DATABASE_URL: '', ...database.env },
      });

    test('add prints a password once; reset replaces it and ends sign-ins; remove', async () => {
      const added = await command('add', 'amira');
      // A line that does not match leaves an empty string, which the length check then catches.
      const password = /^password: (\S+)$/m.exec(added.stdout)?.[1] ?? '';
      expect(password).toHaveLength(24);
      // Reads the row itself to show that a scrypt hash is stored and that the printed password is
      // nowhere in it.
      const [stored] = await database.query<{ password_hash: string }>(
        "SELECT password_hash FROM tutors WHERE name = 'amira'",
      );
      expect(stored.password_hash).toMatch(/^scrypt\$/);
      expect(stored.password_hash).not.toContain(password);
      // A name already taken ends the command with exit code 1.
      await expect(command('add', 'amira')).rejects.toMatchObject({ code: 1 });

      const signedIn = await signIn('amira', password);
      expect(dataOf(signedIn)).toEqual({ name: 'amira' });
      // Max-Age is 12 hours: 12 × 3600 = 43200. The pattern is anchored at its end, so it also
      // proves that Secure is absent over plain HTTP.
      expect(signedIn.headers.get('set-cookie')).toMatch(
        /^eqwise_tutor=[\w-]+; Path=\/tutor; Max-Age=43200; HttpOnly; SameSite=Strict$/,
      );
      const tutor = { name: 'amira', password, cookie: cookieOf(signedIn) };
      expect((await tutorCall(tutor, 'GET', '/sessions?')).status).toBe(200);

      const reset = await command('reset', 'amira');
      const second = /^password: (\S+)$/m.exec(reset.stdout)?.[1] ?? '';
      expect(second).not.toBe(password);
      // The cookie from before the reset is refused as well as the old password, so a reset ends
      // running sign-ins at once and not only future ones.
      expect(errorOf(await tutorCall(tutor, 'GET', '/sessions?')).code).toBe(40101);
      expect(errorOf(await signIn('amira', password)).code).toBe(40101);
      expect((await signIn('amira', second)).status).toBe(200);

      await command('remove', 'amira');
      expect(errorOf(await signIn('amira', second)).code).toBe(40101);
      // Removing a name that no longer exists fails with exit code 1, as does adding one that
      // contains a space.
      await expect(command('remove', 'amira')).rejects.toMatchObject({ code: 1 });
      await expect(command('add', 'no spaces')).rejects.toMatchObject({ code: 1 });
    });

    test('the cookie is Secure when the request came over TLS', async () => {
      const behindProxy = await startTestService({
        recognizer: fixedRecognizer(null),
        trustProxy: '127.0.0.1',
      });
      try {
        // This service was given no clock, so the account takes the real time.
        const made = await addTutor(behindProxy.store, 'hana', new Date());
        const reply = await call(behindProxy.url, 'POST', '/tutor/login', {
          body: { name: 'hana', password: made.ok ? made.password : '' },
          headers: { ...csrf, 'X-Forwarded-Proto': 'https' },
        });
        expect(reply.headers.get('set-cookie')).toMatch(/; HttpOnly; SameSite=Strict; Secure$/);
      } finally {
        // Closes the service even when a check fails, so it does not outlive the test.
        await behindProxy.close();
      }
    });

    test('a sign-in lapses after 12 hours unused, and ends at sign-out', async () => {
      const tutor = await newTutor('bruno');
      // Two steps of 11 hours put the second request 22 hours after sign-in. It passes only
      // because the first one started the 12 hours again.
      clock += 11 * hour;
      expect((await tutorCall(tutor, 'GET', '/sessions?')).status).toBe(200);
      clock += 11 * hour;
      expect((await tutorCall(tutor, 'GET', '/sessions?')).status).toBe(200);
      // One minute over 12 hours since the last request, so the sign-in has lapsed.
      clock += 12 * hour + 60_000;
      expect(errorOf(await tutorCall(tutor, 'GET', '/sessions?')).code).toBe(40101);

      // The old cookie is dead by now, so signing out needs a new one; the copy leaves the rest of
      // the tutor as it was.
      const again = { ...tutor, cookie: cookieOf(await signIn('bruno', tutor.password)) };
      const out = await tutorCall(again, 'POST', '/logout');
      // An empty value with Max-Age=0 makes the browser forget the cookie.
      expect(out.headers.get('set-cookie')).toMatch(/^eqwise_tutor=; Path=\/tutor; Max-Age=0;/);
      // Sends the old cookie value again in spite of that, to show that the service itself ended
      // the sign-in.
      expect(errorOf(await tutorCall(again, 'GET', '/sessions?')).code).toBe(40101);
    });

    test('wrong passwords from one address are limited, with Retry-After', async () => {
      const tutor = await newTutor('chen');
      // The good sign-in inside newTutor does not use up a try: three wrong passwords still get
      // 40101, and only the next attempt meets the limit.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        expect(errorOf(await signIn('chen', 'wrong')).code).toBe(40101);
      }
      // The right password waits too: guessing on would otherwise go on.
      const limited = await signIn('chen', tutor.password);
      expect(errorOf(limited)).toMatchObject({ status: 429, code: 42901 });
      expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
      // The limit follows the suite's clock, so moving it 61 s lets the right password through
      // without a real wait.
      clock += 61_000;
      expect((await signIn('chen', tutor.password)).status).toBe(200);
    });
  });

  describe('the guards', () => {
    let tutor: Tutor;

    beforeAll(async () => {
      tutor = await newTutor('dana');
    });

    test.each([
      ['/login', { name: 'dana', password: 'x' }],
      ['/logout', {}],
      ['/sessions/1/claim', {}],
      ['/sessions/1/messages', { text: 'hi' }],
      ['/sessions/1/complete', {}],
    ])('POST %s without X-Requested-With is refused first', async (route, body) => {
      // Both carry a valid tutor cookie, so only the header can be the reason for the refusal:
      // once missing, once with the wrong value. That /login with a wrong password gives 403 and
      // not 401 shows the header is checked before the password.
      const variants: Record<string, string>[] = [
        { Cookie: tutor.cookie },
        { Cookie: tutor.cookie, 'X-Requested-With': 'other' },
      ];
      for (const headers of variants) {
        const reply = await call(service.url, 'POST', `/tutor${route}`, { body, headers });
        expect(errorOf(reply)).toMatchObject({ status: 403, code: 40301 });
      }
    });

    test.each([
      ['GET', '/sessions?'],
      ['GET', '/sessions/1'],
      ['POST', '/sessions/1/claim'],
      ['POST', '/sessions/1/complete'],
      ['POST', '/logout'],
    ])('%s %s needs a sign-in', async (method, route) => {
      // Covers no cookie at all and a well-named cookie with an unknown token. tutorCall adds the
      // request header to the POSTs, so they get past that check and reach the one for the
      // sign-in.
      for (const cookie of [null, { ...tutor, cookie: 'eqwise_tutor=not-a-real-sign-in-token' }]) {
        expect(errorOf(await tutorCall(cookie, method, route, {}))).toMatchObject({
          status: 401,
          code: 40101,
        });
      }
    });

    test('nothing under /tutor/ allows other sites', async () => {
      // The preflight a browser sends before a cross-site POST. Without any access-control header
      // in the answer, the browser does not go on to the request.
      const preflight = await fetch(`${service.url}/tutor/sessions`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
      });
      const page = await fetch(`${service.url}/tutor/`);
      const listed = await tutorCall(tutor, 'GET', '/sessions?');
      // Looks for the whole family of headers by prefix, so one of another name would be caught
      // too.
      for (const reply of [preflight, page, listed]) {
        expect([...reply.headers.keys()].filter((k) => k.startsWith('access-control'))).toEqual([]);
      }
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain('name="password"');
      // The app's own routes keep theirs.
      const app = await call(service.url, 'GET', '/pes-user/me/expert-sessions', {
        token: studentToken,
      });
      expect(app.headers.get('access-control-allow-origin')).toBe('*');
    });
  });

  describe('questions', () => {
    let first: Tutor;
    let second: Tutor;

    beforeAll(async () => {
      first = await newTutor('emil');
      second = await newTutor('fatima');
    });

    test('exactly one of two tutors racing wins a claim', async () => {
      // The qid is present because ask ends with the question handed to an expert.
      const qid = (await ask()).expert_qid!;
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          tutorCall(i % 2 === 0 ? first : second, 'POST', `/sessions/${qid}/claim`),
        ),
      );
      // Turns each success into 0 or 1 for the tutor who sent it and drops the failures, so the
      // set holds one number when one tutor won, however many of their claims succeeded.
      const winners = new Set(
        replies.map((r, i) => (r.status === 200 ? i % 2 : -1)).filter((i) => i >= 0),
      );
      expect(winners.size).toBe(1);
      const loser = winners.has(0) ? second : first;
      const winner = winners.has(0) ? first : second;
      // If the first tutor wins, the statuses must run 200, 409, 200, 409 and so on: a repeated
      // claim by the holder succeeds, and each claim by the other conflicts.
      replies.forEach((r, i) => {
        const by = i % 2 === 0 ? first : second;
        expect(r.status).toBe(by === winner ? 200 : 409);
      });
      expect(errorOf(await tutorCall(loser, 'POST', `/sessions/${qid}/claim`)).code).toBe(40901);
      expect((await tutorCall(winner, 'POST', `/sessions/${qid}/claim`)).status).toBe(200);
    });

    test('a conversation from ask to answered, as both sides see it', async () => {
      const bot = await ask();
      const qid = bot.expert_qid!;
      expect(qid).toEqual(expect.any(Number));
      const waiting = await queue(first, 'waiting');
      // toEqual pins the whole entry, so a field added to the queue has to be added here too.
      expect(waiting.find((q) => q.qid === qid)).toEqual({
        qid,
        image_url: bot.photo_url,
        problem: '2x+7=15',
        latex: expect.stringContaining('2x'),
        asked_at: expect.any(String),
        status: 'waiting',
      });
      expect((await studentSession(qid)).status).toBe('Waiting for an expert');
      // Before a claim anyone may read it, but only its tutor may answer.
      const open = dataOf<TutorSessionReply>(await tutorCall(second, 'GET', `/sessions/${qid}`));
      expect(open.bot_messages.length).toBeGreaterThan(0);
      expect(open.messages.map((m) => m.text)).toEqual(['Please help me with this problem.']);
      // Not even the tutor about to claim may answer yet: the claim has to come first.
      const unclaimed = await tutorCall(first, 'POST', `/sessions/${qid}/messages`, { text: 'x' });
      expect(errorOf(unclaimed).code).toBe(40301);

      await tutorCall(first, 'POST', `/sessions/${qid}/claim`);
      expect((await queue(first, 'waiting')).some((q) => q.qid === qid)).toBe(false);
      expect((await queue(first, 'mine')).map((q) => q.qid)).toContain(qid);
      // To another tutor a claimed question now looks as if it did not exist, while writing to it
      // below is refused as forbidden: 40401 against 40301.
      expect(errorOf(await tutorCall(second, 'GET', `/sessions/${qid}`)).code).toBe(40401);

      const text = 'Subtract 3 from both sides: $2x = 4$';
      const replied = dataOf<TutorSessionReply>(
        await tutorCall(first, 'POST', `/sessions/${qid}/messages`, { text }),
      );
      expect(replied.question.status).toBe('answering');
      expect((await studentSession(qid)).status).toBe('Expert is answering');
      for (const route of ['messages', 'complete']) {
        const other = await tutorCall(second, 'POST', `/sessions/${qid}/${route}`, { text: 'x' });
        expect(errorOf(other).code).toBe(40301);
      }

      const student = await call(
        service.url,
        'POST',
        `/pes-user/me/expert-sessions/${qid}/messages`,
        {
          token: studentToken,
          body: { text: 'So x = 2?' },
        },
      );
      // Compares the whole conversation in order, which also shows that the tutor's text reaches
      // the student unchanged, dollar signs included.
      expect(
        dataOf<ExpertSessionDetailReply>(student).messages.map((m) => [m.from, m.text]),
      ).toEqual([
        ['student', 'Please help me with this problem.'],
        ['expert', text],
        ['student', 'So x = 2?'],
      ]);
      const seen = dataOf<TutorSessionReply>(await tutorCall(first, 'GET', `/sessions/${qid}`));
      expect(seen.messages.at(-1)).toMatchObject({ from: 'student', text: 'So x = 2?' });

      const done = await tutorCall(first, 'POST', `/sessions/${qid}/complete`);
      // Completing moves the question from the tutor's "mine" list to "answered", and the
      // student's status follows.
      expect(dataOf<TutorSessionReply>(done).question.status).toBe('answered');
      expect((await queue(first, 'answered')).map((q) => q.qid)).toContain(qid);
      expect((await queue(first, 'mine')).some((q) => q.qid === qid)).toBe(false);
      const page = dataOf<ExpertSessionPageReply>(
        await call(service.url, 'GET', '/pes-user/me/expert-sessions', { token: studentToken }),
      );
      expect(page.sessions.find((s) => s.qid === qid)?.status).toBe('Answered');
      // An answered question is closed even to the tutor who answered it: a claim and a message
      // both conflict.
      expect(errorOf(await tutorCall(first, 'POST', `/sessions/${qid}/claim`)).code).toBe(40901);
      const late = await tutorCall(first, 'POST', `/sessions/${qid}/messages`, { text: 'more' });
      expect(errorOf(late).code).toBe(40901);
    });

    test('a student writes only to their own session', async () => {
      const qid = (await ask()).expert_qid!;
      const stranger = await login(service.url, 'tutors-stranger');
      const write = (token: string, text: string) =>
        call(service.url, 'POST', `/pes-user/me/expert-sessions/${qid}/messages`, {
          token,
          body: { text },
        });
      // A stranger gets "not found" for writing and reading alike, so the reply does not reveal
      // that the qid exists.
      expect(errorOf(await write(stranger, 'hello')).code).toBe(40401);
      expect(
        errorOf(
          await call(service.url, 'GET', `/pes-user/me/expert-sessions/${qid}`, {
            token: stranger,
          }),
        ).code,
      ).toBe(40401);
      // Only the opening question is there, so the stranger's message was refused before being
      // stored.
      expect((await studentSession(qid)).messages).toHaveLength(1);
      // 2000 characters is the longest text accepted; 2001 is refused in the cases below. The
      // question is unclaimed here, so a student need not wait for a tutor before writing.
      expect((await write(studentToken, 'x'.repeat(2000))).status).toBe(200);
    });

    test.each([
      ['', 40001],
      ['   ', 40001],
      ['x'.repeat(2001), 40001],
    ])('a message of %#: %p is refused', async (text, code) => {
      const qid = (await ask()).expert_qid!;
      // Claimed first, so that the text is the only ground for refusing the tutor.
      await tutorCall(first, 'POST', `/sessions/${qid}/claim`);
      const tutorReply = await tutorCall(first, 'POST', `/sessions/${qid}/messages`, { text });
      const studentReply = await call(
        service.url,
        'POST',
        `/pes-user/me/expert-sessions/${qid}/messages`,
        { token: studentToken, body: { text } },
      );
      expect(errorOf(tutorReply).code).toBe(code);
      expect(errorOf(studentReply).code).toBe(code);
    });

    test('a removed tutor’s open questions wait again', async () => {
      // A tutor of its own, so that the two used by the other tests keep their accounts.
      const leaving = await newTutor('gus');
      const qid = (await ask()).expert_qid!;
      await tutorCall(leaving, 'POST', `/sessions/${qid}/claim`);
      await tutorCall(leaving, 'POST', `/sessions/${qid}/messages`, { text: 'On it' });
      expect(await service.store.removeTutor('gus')).toBe(true);
      // The question goes back to the queue for others although the removed tutor had already
      // replied, and the student sees it waiting again.
      expect((await queue(first, 'waiting')).map((q) => q.qid)).toContain(qid);
      expect((await studentSession(qid)).status).toBe('Waiting for an expert');
    });
  });
});
