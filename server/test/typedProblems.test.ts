/*
 * Checks that a typed problem is solved just as a photo of it would be, and that text which cannot
 * be read or solved is refused without leaving a session behind. A stub recognizer returns
 * whatever reading a case has set, so the photo route and the text route can be fed the same
 * problem and their replies and conversations compared. Refusals go by code: 40001 for text that
 * cannot be read, 42203 for a kind of problem not solved, 42202 for a solvable kind that fails on
 * this problem. One token serves the suite, so its history grows from case to case.
 */
import sharp from 'sharp';
import type { Recognizer } from '../src/recognition/threads/Recognizer';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { FAMILIES } from '../src/solver/families';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import { walkToCompletion } from './helpers/conversation';
import { startTestService, type TestService } from './helpers/testService';
import { engines } from './helpers/testDatabase';

// The photo's reading is set by each case, so a typed problem can be set beside its photo.
let reading: string | null = null;
/**
 * Reads the variable at the moment of recognition, so a case must set it before uploading. The
 * image itself is ignored.
 */
const recognizer: Recognizer = { recognize: async () => reading, close: async () => undefined };

// The message names every family the solver has, whatever it is asked.
const namesEveryFamily = (message: string): void => {
  // Walks the solver's own list, so a newly added family must also turn up in the refusal text.
  for (const family of FAMILIES) expect(message).toContain(family.name);
};

describe.each(engines)('typed problems on %s', (engine) => {
  let service: TestService;
  let token: string;
  let photo: Buffer;

  beforeAll(async () => {
    service = await startTestService({ engine, recognizer });
    token = await login(service.url, 'typing-device');
    // A blank white image is enough: the upload needs a real PNG, but what the problem says comes
    // from the stub.
    photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
  });

  afterAll(async () => {
    await service.close();
  });

  // Takes any value as the problem, so that input which is not text can be sent too. The default
  // token is looked up at call time, after beforeAll has set it.
  const typed = (problem: unknown, path = '/solver/text', auth = token) =>
    call(service.url, 'POST', path, { token: auth, body: { problem } });
  const session = async (id: number) =>
    dataOf<SessionReply>(await call(service.url, 'GET', `/pes-user/me/sessions/${id}`, { token }));
  // Taken before and after a refusal to show that nothing was stored.
  const sessionCount = async () =>
    dataOf<SessionReply[]>(await call(service.url, 'GET', '/pes-user/me/sessions', { token }))
      .length;
  // What a student sees of a session, without ids and times.
  const shown = (s: SessionReply) =>
    s.messages.map((m) => ({ type: m.type, content: m.content, text: m.text, delay: m.delay }));

  // Each row holds a name, the text as typed, the reading the stub gives for the photo, and the
  // problem text expected back. The last two differ for systems: "x+y=10, x-y=2" is read as
  // "x+y=10;x-y=2" and returned with a space after the semicolon.
  test.each([
    ['linear', '2x+3=7', '2x+3=7', '2x+3=7'],
    ['quadratic', 'x^2-5x+6=0', 'x^2-5x+6=0', 'x^2-5x+6=0'],
    ['quadratic with ²', 'x²-5x+6=0', 'x^2-5x+6=0', 'x^2-5x+6=0'],
    ['arithmetic', '12÷4+3×2', '12÷4+3×2', '12÷4+3×2'],
    ['arithmetic with fractions', '3/4+5/6', '3/4+5/6', '3/4+5/6'],
    ['arithmetic with a colon for ÷', '12:4+3×2', '12÷4+3×2', '12÷4+3×2'],
    ['expression to simplify', '2(x+3) - x', '2(x+3)-x', '2(x+3)-x'],
    ['inequality', '3x-4>11', '3x-4>11', '3x-4>11'],
    ['inequality typed with >=', 'x>=2', 'x≥2', 'x≥2'],
    ['inequality with ≤', '2x ≤ 8', '2x≤8', '2x≤8'],
    ['system split by a comma', 'x+y=10, x-y=2', 'x+y=10;x-y=2', 'x+y=10; x-y=2'],
    ['system on two lines', 'x+y=10\nx-y=2', 'x+y=10;x-y=2', 'x+y=10; x-y=2'],
    ['linear with a comma left at its end', '2x+3=7,', '2x+3=7', '2x+3=7'],
    ['LaTeX fractions', '\\frac{3}{4}+\\frac{5}{6}', '3/4+5/6', '3/4+5/6'],
    ['LaTeX power and delimiters', '$x^{2}-5x+6=0$', 'x^2-5x+6=0', 'x^2-5x+6=0'],
    ['LaTeX signs', '12 \\div 4 + 3 \\times 2', '12÷4+3×2', '12÷4+3×2'],
    ['LaTeX relation', '3x - 4 \\geq 11', '3x-4≥11', '3x-4≥11'],
    ['square root', 'sqrt(x+1)=3', 'sqrt(x+1)=3', 'sqrt(x+1)=3'],
    ['square root with its sign', '√(x+1)=3', 'sqrt(x+1)=3', 'sqrt(x+1)=3'],
    ['LaTeX square root', '\\sqrt{x+1}=3', 'sqrt(x+1)=3', 'sqrt(x+1)=3'],
    ['square root with an extraneous root', '√(x+3) = x-3', 'sqrt(x+3)=x-3', 'sqrt(x+3)=x-3'],
    [
      'LaTeX system',
      '\\begin{cases} x+y=10 \\\\ x-y=2 \\end{cases}',
      'x+y=10;x-y=2',
      'x+y=10; x-y=2',
    ],
  ])('%s: %j is solved as its photo is', async (_, text, read, problem) => {
    // Must come before the upload, or the photo would be read as the previous case's problem.
    reading = read;
    const fromPhoto = dataOf<SolutionReply>(
      await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(photo) }),
    );
    const fromText = dataOf<SolutionReply>(await typed(text));

    // -1 marks a session that does not come from a sample.
    expect(fromText.sample_photo_id).toBe(-1);
    // Typing a problem already solved from a photo opens a session of its own and does not return
    // the earlier one.
    expect(fromText.session_id).not.toBe(fromPhoto.session_id);
    // The parsed expression and the options must match in full, so everything after reading is the
    // same on both routes.
    expect(fromText.expression).toEqual(fromPhoto.expression);
    expect(fromText.options).toEqual(fromPhoto.options);
    expect(fromText.problem).toBe(problem);
    expect(fromText.problem_latex).toBe(fromPhoto.expression.latex);

    const textSession = await session(fromText.session_id);
    const photoSession = await session(fromPhoto.session_id);
    expect(textSession).toMatchObject({
      status: photoSession.status,
      sample_photo_id: -1,
      problem,
      problem_latex: fromText.expression.latex,
    });
    // Compares the opening messages with their content and delays, so the typed session also talks
    // to the student in the same way.
    expect(shown(textSession)).toEqual(shown(photoSession));

    // The typed problem is shown typeset where a photo would be.
    const picture = await fetch(textSession.photo_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A one-line or two-row problem set in type is expected to be wider than tall. Should the
    // height be missing, Infinity makes the comparison fail instead of passing by accident.
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect(meta.width).toBeGreaterThan(meta.height ?? Infinity);

    // The editor takes the problem text back as it is.
    expect(dataOf<SolutionReply>(await typed(problem)).expression).toEqual(fromText.expression);
  });

  test('a typed session goes on to the end of its conversation and stands in the history', async () => {
    const solution = dataOf<SolutionReply>(await typed('x^2-5x+6=0'));
    // Answers step by step until the conversation ends and gives back the sessions seen on the
    // way, of which the last must be completed.
    const seen = await walkToCompletion(service.url, token, await session(solution.session_id));
    expect(seen[seen.length - 1].status).toBe('completed');
    const history = dataOf<SessionReply[]>(
      await call(service.url, 'GET', '/pes-user/me/sessions', { token }),
    );
    // Sessions of earlier cases are in the list too; this one is the latest and must stand first.
    expect(history[0]).toMatchObject({
      id: solution.session_id,
      problem: 'x^2-5x+6=0',
      problem_latex: 'x^{2} - 5x + 6 = 0',
    });
  });

  // The last column is the part of the message that helps the student find the mistake, mostly the
  // unreadable piece in quotes: "2x+=7" is reported by its left side, "2x+". The long case is 250
  // × 2 + 1 = 501 characters, one over the limit.
  test.each([
    ['nothing', '   ', /Type a problem/],
    ['nothing but commas', ' , ;', /Type a problem/],
    ['a sign left hanging', '2x+=7', /"2x\+"/],
    ['a bracket left open', '2(x+3=7', /"2\(x\+3"/],
    ['a word', 'solve 2x+3=7', /"solve"/],
    ['a stray sign', '2x+3=7 @', /"@"/],
    ['a sign after ×', '3×=5', /"×" in "3×"/],
    ['a second row with no equals sign', 'x+y=10, x-y', /its own "="/],
    ['a decimal comma', '2,5x=5', /"2,5".*point/],
    ['an unknown LaTeX command', '\\alpha + 2 = 3', /"\\alpha"/],
    ['too many characters', `${'1+'.repeat(250)}1`, /at most 500 characters/],
  ])('%s is refused with 40001 naming what could not be read', async (_, text, message) => {
    const before = await sessionCount();
    // The preview and the solver must refuse the same text in the same way, or the editor could
    // show a problem as readable that solving then rejects.
    for (const path of ['/solver/text', '/solver/parse']) {
      const refusal = errorOf(await typed(text, path));
      expect(refusal).toMatchObject({ status: 400, code: 40001 });
      expect(refusal.message).toMatch(message);
    }
    // Covers both requests at once: neither may have added a session.
    expect(await sessionCount()).toBe(before);
  });

  // The first column is the wording the message must use for the kind. Several kinds come both in
  // LaTeX and in plain signs, which must lead to the same name.
  test.each([
    ['integrals', '\\int x^2 dx'],
    ['integrals', '∫ 2x dx'],
    ['derivatives', 'd/dx (x^2+3x)'],
    ['limits', '\\lim_{x \\to 0} x+1'],
    ['sums of series', '\\sum_{n=1}^{10} n'],
    ['matrices', '\\begin{pmatrix} 1 & 2 \\\\ 3 & 4 \\end{pmatrix}'],
    ['trigonometric equations', 'sin(x) = 1/2'],
    ['trigonometric equations', '2\\cos x = 1'],
    ['logarithmic equations', 'log(x) = 2'],
    ['logarithmic equations', 'ln x = 1'],
    ['absolute values', '|x-1| = 3'],
    ['cubic equations', 'x^3 - 8 = 0'],
    ['cube roots and other roots', '∛x = 2'],
    ['cube roots and other roots', '\\sqrt[3]{x} = 2'],
    ['inequalities with square roots', 'sqrt(x) > 2'],
  ])('%s (%j) are refused with 42203 and what Eqwise solves', async (what, text) => {
    const before = await sessionCount();
    const refusal = errorOf(await typed(text));
    expect(refusal).toMatchObject({ status: 422, code: 42203 });
    expect(refusal.message).toContain(`Eqwise does not solve ${what}.`);
    namesEveryFamily(refusal.message);
    expect(await sessionCount()).toBe(before);
  });

  test('a kind Eqwise solves that this problem defeats stays 42202, and nothing is stored', async () => {
    const before = await sessionCount();
    // Arithmetic is a kind the solver handles, so the division by zero gives 42202 and its own
    // reason, not the list of what can be solved.
    const refusal = errorOf(await typed('3/0+1'));
    expect(refusal).toMatchObject({ status: 422, code: 42202 });
    expect(refusal.message).toMatch(/divides by zero/);
    expect(await sessionCount()).toBe(before);
  });

  // The preview normalises how a problem is written without solving it: "x>=2" becomes "x \ge 2",
  // and a root sign without brackets covers only the x next to it.
  test.each([
    ['x+y=10, x-y=2', '\\begin{cases} x + y = 10 \\\\ x - y = 2 \\end{cases}'],
    ['12÷4+3×2', '12 \\div 4 + 3 \\times 2'],
    ['x>=2', 'x \\ge 2'],
    ['\\sqrt{2x} = 4', '\\sqrt{2x} = 4'],
    ['√x + 2 = 5', '\\sqrt{x} + 2 = 5'],
    ['\\frac{3}{4}+\\frac{5}{6}', '\\frac{3}{4} + \\frac{5}{6}'],
    // Read, though the solver will refuse it: the preview still shows what was typed.
    ['x+y+z=1', 'x + y + z = 1'],
  ])('parse %j gives the LaTeX that will be solved', async (text, latex) => {
    const before = await sessionCount();
    // An exact match: the reply carries the LaTeX and no solution or session id.
    expect(dataOf<{ latex: string }>(await typed(text, '/solver/parse'))).toEqual({ latex });
    expect(await sessionCount()).toBe(before);
  });

  test('parse names a kind Eqwise does not solve', async () => {
    // Unlike x+y+z=1 above, which can still be previewed, an unsupported kind is already refused
    // at this stage.
    expect(errorOf(await typed('sin(x)=1', '/solver/parse'))).toMatchObject({ code: 42203 });
  });

  // The third column only says whether to send a token. The real one cannot stand here, because
  // the table is built before beforeAll has logged in.
  test.each([
    ['no token', { problem: '2x+3=7' }, '', 40101],
    ['no problem field', {}, 'token', 40001],
    ['a problem that is not text', { problem: 7 }, 'token', 40001],
  ])('%s is refused as for uploads', async (_, body, auth, code) => {
    for (const path of ['/solver/text', '/solver/parse']) {
      // Uses call and not typed, whose default would put the valid token back when none is meant
      // to be sent.
      const reply = await call(service.url, 'POST', path, {
        token: auth ? token : undefined,
        body,
      });
      expect(errorOf(reply).code).toBe(code);
    }
  });
});
