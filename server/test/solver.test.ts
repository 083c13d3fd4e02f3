/*
 * Sends photos to `POST /solver` and checks the solution, the stored session and the refusals. The
 * first suite runs on each engine with the shared recognizer reading real pictures, under an
 * upload limit of 1 MiB that the size tests build on. Most of its tests post a form, take the
 * session id from the reply and read the session or its picture back. The last suite replaces the
 * recognizer with a fixed reading, to reach solver errors without needing a photo of such a
 * problem.
 */
import sharp from 'sharp';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { formulaPhoto as photo } from '../fixtures/formulaPhotos';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import { walkToCompletion } from './helpers/conversation';
import { sendRawForm } from './helpers/sendRawForm';
import {
  closeSharedRecognizer,
  fixedRecognizer,
  sharedRecognizer,
  startTestService,
  type TestService,
} from './helpers/testService';
import { engines } from './helpers/testDatabase';

describe.each(engines)('POST /solver with real photos on %s', (engine) => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService({
      engine,
      recognizer: await sharedRecognizer(),
      maxUploadBytes: 1024 * 1024,
    });
    token = await login(service.url, 'solver-device');
  });

  // The service uses the recognizer, so it is closed first.
  afterAll(async () => {
    await service.close();
    await closeSharedRecognizer();
  });

  test.each([
    ['lin1.plain.jpg', 'linear', 1],
    ['qua1.plain.jpg', 'quadratic with two roots', 2],
    ['sim1.plain.jpg', 'expression to simplify', 1],
  ])('%s (%s) starts a session with %i solution(s)', async (file, _kind, solutions) => {
    const bytes = photo(file);
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(bytes) }),
    );
    // -1 marks a session that comes from a photo and not from a sample.
    expect(solution.sample_photo_id).toBe(-1);
    expect(solution.options).toHaveLength(solutions);
    expect(solution.expression.latex.length).toBeGreaterThan(0);
    expect(solution.expression.mathml).toContain('<math');
    // If `random_option` were null, the optional chain would give undefined, which is not among
    // the answers, so the check also fails then.
    expect(solution.options.map((o) => o.answer)).toContain(solution.random_option?.answer);

    const session = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
    expect(session).toMatchObject({
      id: solution.session_id,
      status: 'scanned',
      sample_photo_id: -1,
    });
    expect(session.messages.length).toBeGreaterThan(0);
    expect(session.messages.map((m) => m.type)).toContain('problem_latex');

    // The photo loads without any header, as an <img> would fetch it.
    const stored = await fetch(session.photo_url);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // Compares every byte, so the picture must be stored as it was uploaded, without being encoded
    // again.
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a quadratic session shows its graph as a picture served over http', async () => {
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'POST', '/solver', {
        token,
        rawBody: photoForm(photo('qua1.plain.jpg')),
      }),
    );
    const session = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
    // The graph may come with a later step.
    const seen = await walkToCompletion(service.url, token, session);
    const graph = seen
      .flatMap((s) => s.messages)
      .find((m) => m.type === 'problem_latex' && m.content.startsWith('http://'));
    expect(graph).toBeDefined();
    const picture = await fetch(graph!.content);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect(meta.width).toBeGreaterThan(50);
  });

  test('concurrent uploads each get their own solution', async () => {
    const files = ['lin3.plain.jpg', 'qua2.plain.jpg', 'fra2.plain.jpg', 'qua5.plain.jpg'];
    // The requests overlap, but `Promise.all` returns replies in the order of `files`, so
    // `answers[2]` still belongs to `fra2.plain.jpg`.
    const replies = await Promise.all(
      files.map((file) =>
        call(service.url, 'POST', '/solver', { token, rawBody: photoForm(photo(file)) }),
      ),
    );
    const solutions = replies.map((r) => dataOf<SolutionReply>(r));
    // 4x-7=9 gives 4; x^2-9=0 two roots; (x+1)/3=2 gives 5; x^2+2x+1=0 the double root -1
    const answers = solutions.map((s) => s.options.map((o) => o.latex).join(' | '));
    expect(answers[0]).toMatch(/4/);
    expect(solutions[1].options).toHaveLength(2);
    expect(answers[2]).toMatch(/5/);
    expect(answers[3]).toMatch(/-\s*1/);
    // Four uploads must give four different session ids.
    expect(new Set(solutions.map((s) => s.session_id)).size).toBe(files.length);
  });

  test('a PNG labelled image/jpg is judged by its bytes', async () => {
    // `photoForm` is given no type here, so its default label goes with PNG bytes. The stored
    // picture must then be served as what it really is.
    const png = await sharp(photo('lin1.plain.jpg')).png().toBuffer();
    const reply = await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(png) });
    const solution = dataOf<SolutionReply>(reply);
    const session = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
    expect((await fetch(session.photo_url)).headers.get('content-type')).toBe('image/png');
  });

  test('a blank picture has no formula', async () => {
    // A valid picture with nothing written on it: it can be decoded, so the answer is 422 and not
    // the 400 that a broken file gets.
    const blank = await sharp({
      create: { width: 400, height: 120, channels: 3, background: '#ffffff' },
    })
      .jpeg()
      .toBuffer();
    const reply = await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(blank) });
    expect(errorOf(reply)).toMatchObject({ status: 422, code: 42201 });
  });

  // Each form is built when its test runs. The 600-byte case still begins like a real JPEG, so
  // checking the first bytes alone would not be enough to refuse it.
  test.each([
    ['text labelled as a photo', () => photoForm(Buffer.from('this is not a picture at all'))],
    [
      'a form without the part "file"',
      () => photoForm(photo('lin1.plain.jpg'), 'image/jpg', 'x.jpg', 'picture'),
    ],
    ['an empty form', () => new FormData()],
    ['a JPEG cut short', () => photoForm(photo('lin1.plain.jpg').subarray(0, 600))],
  ])('refuses %s with 40001', async (_name, form) => {
    const reply = await call(service.url, 'POST', '/solver', { token, rawBody: form() });
    expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
  });

  test('refuses a JSON body instead of a form', async () => {
    const reply = await call(service.url, 'POST', '/solver', { token, body: { file: 'x' } });
    expect(errorOf(reply).code).toBe(40001);
  });

  test('refuses an upload over the size limit with 41301', async () => {
    // 2 MiB of filler after a real photo, well past the limit whatever the photo's own size.
    const big = Buffer.concat([photo('lin1.plain.jpg'), Buffer.alloc(2 * 1024 * 1024, 1)]);
    const reply = await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(big) });
    expect(errorOf(reply)).toMatchObject({ status: 413, code: 41301 });
    // The message names the configured limit: 1024 * 1024 bytes are shown as `1 MB`.
    expect(errorOf(reply).message).toContain('1 MB');
  });

  // A photo padded to an exact size; JPEG readers stop at the end-of-image marker.
  const photoOfSize = (size: number): Buffer => {
    const jpeg = photo('lin1.plain.jpg');
    // The size must be at least that of the photo, since `Buffer.alloc` throws on a negative
    // length.
    return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length)]);
  };

  // Pieces of 64 KiB end exactly at the limit, so the first byte too many arrives on its own.
  test.each([
    ['at the limit with a length', 200, 0, true],
    ['at the limit, chunked', 200, 0, false],
    ['one byte over the limit with a length', 413, 1, true],
    ['one byte over the limit, chunked without a length', 413, 1, false],
    ['far over the limit, chunked without a length', 413, 512 * 1024, false],
  ])('an upload %s answers %i', async (_name, status, over, withLength) => {
    // The limit is 1,048,576 bytes, or 16 pieces of 65,536. With `over` at 1, a 17th piece holds a
    // single byte; with 512 * 1024, eight more full pieces follow. The limit applies to the file
    // alone: at exactly 1 MiB the form around it makes the body larger, and the upload is still
    // accepted.
    const file = photoOfSize(1024 * 1024 + over);
    const reply = await sendRawForm(service.url, file, { token, withLength, pieceSize: 65536 });
    if (status === 413) {
      expect(errorOf(reply)).toMatchObject({ status, code: 41301 });
    } else {
      // The formula is read correctly despite the padding, so the whole upload went through and
      // not just its status.
      expect(dataOf<SolutionReply>(reply).expression.latex).toBe('2x + 3 = 11');
    }
  });

  test('a truncated multipart body is refused and the service keeps serving', async () => {
    const before = dataOf<SessionReply[]>(
      await call(service.url, 'GET', '/pes-user/me/sessions', { token }),
    );
    const cut = photo('lin1.plain.jpg').subarray(0, 2000);
    // The body stops before the form is complete, and no length was announced that could reveal
    // this beforehand.
    const reply = await sendRawForm(service.url, cut, { token, withLength: false, cutOff: true });
    expect(reply.status).toBe(400);
    const after = dataOf<SessionReply[]>(
      await call(service.url, 'GET', '/pes-user/me/sessions', { token }),
    );
    // An unchanged list means that the broken upload left no session, and getting it at all shows
    // that the service still answers.
    expect(after).toEqual(before);
  });

  test('refuses an upload without a token before reading it', async () => {
    // The photo itself is a good one, so the missing token is the only reason to refuse.
    const reply = await call(service.url, 'POST', '/solver', {
      rawBody: photoForm(photo('lin1.plain.jpg')),
    });
    expect(errorOf(reply).code).toBe(40101);
  });
});

// Two ways for a readable formula to fail, both with status 422. The cubic is of a kind the solver
// does not handle, and its message lists the kinds it does; `3/0+1` is of a handled kind but has
// no value.
describe.each([
  [
    'a kind it does not solve',
    'x^3+x^2+1=0',
    42203,
    /does not solve cubic equations\. It solves linear equations, quadratic equations/,
  ],
  ['a kind it solves that this problem defeats', '3/0+1', 42202, /divides by zero/],
])('POST /solver with %s', (_, reading, code, message) => {
  let service: TestService;

  beforeAll(async () => {
    // The recognizer returns `reading` whatever the picture shows, so the photo sent below only
    // has to be a valid one.
    service = await startTestService({ recognizer: fixedRecognizer(reading) });
  });

  afterAll(() => service.close());

  test(`is refused with ${code} and stores no session`, async () => {
    const token = await login(service.url, 'cubic-device');
    const reply = await call(service.url, 'POST', '/solver', {
      token,
      rawBody: photoForm(photo('lin1.plain.jpg')),
    });
    expect(errorOf(reply)).toMatchObject({ status: 422, code });
    expect(errorOf(reply).message).toMatch(message);
    // The user is new to a service started for this case, so a single stored session would make
    // the list non-empty.
    expect(
      dataOf<SessionReply[]>(await call(service.url, 'GET', '/pes-user/me/sessions', { token })),
    ).toEqual([]);
  });
});
