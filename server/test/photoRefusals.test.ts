import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { drawFormulaPhoto, photographSvg } from '../src/recognition/drawing/drawFormulaPhoto';
import { drawMatrixPhoto } from '../src/recognition/drawing/drawMatrixPhoto';
import { drawTextLinePhoto } from '../src/recognition/drawing/drawTextLinePhoto';
import { FAMILIES } from '../src/solver/families';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import {
  closeSharedRecognizer,
  sharedRecognizer,
  startTestService,
  type TestService,
} from './helpers/testService';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ recognizer: await sharedRecognizer() });
  token = await login(service.url, 'refusals-device');
});

afterAll(async () => {
  // The service holds the recognizer, so it closes first.
  await service.close();
  await closeSharedRecognizer();
});

const upload = async (photo: Buffer) =>
  call(service.url, 'POST', '/solver', { token, rawBody: photoForm(photo) });
const sessions = async () =>
  dataOf<SessionReply[]>(await call(service.url, 'GET', '/pes-user/me/sessions', { token }));

describe('POST /solver with photos the service must not answer', () => {
  test('a root sign, which the recogniser cannot place, is refused with 42201 and what to do', async () => {
    const photo = await photographSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="520" height="150"><rect width="100%" height="100%" fill="#fff"/>' +
        '<text x="40" y="90" font-family="DejaVu Serif" font-size="44">\u221a(2x + 1) = 3</text></svg>',
      { photo: true, seed: 2 },
    );
    const reply = await upload(photo);
    expect(errorOf(reply)).toMatchObject({ status: 422, code: 42201 });
    // The message must name the trouble first and the remedy after it, on one line, since the dot
    // does not match a line break.
    expect(errorOf(reply).message).toMatch(/could not be read for sure.*Take the photo again/);
  });

  test('a photo once read as "12 + 4 + 3x²" comes back as the arithmetic it shows', async () => {
    // The escapes are the division and multiplication signs, so the picture shows 12÷4+3×2. The
    // LaTeX is compared whole, because a misread sign could still give a solvable problem.
    const photo = await drawFormulaPhoto('12\u00f74+3\u00d72', {
      look: 'plain',
      photo: true,
      seed: 1,
      family: 'Liberation Sans',
      condition: 'shadow',
    });
    const solution = dataOf<SolutionReply>(await upload(photo));
    expect(solution.expression.latex).toBe('12 \\div 4 + 3 \\times 2');
  });
});

describe('POST /solver with photos of maths Eqwise does not solve', () => {
  // Each printed as the font sets it, ∫ and Σ included; the signs and words before 42203 was
  // theirs read as "could not be read", "No formula was found", or Σ k = 10 as a sure 2k = 10.
  test.each([
    ['integrals', '\u222b (3x + 1) dx', 'DejaVu Sans'],
    ['integrals', '\u222b x\u00b2 dx = 9', 'Liberation Serif'],
    ['sums of series', '\u03a3 k = 10', 'DejaVu Sans'],
    ['sums of series', '\u03a3 n\u00b2 = 30', 'Liberation Sans'],
    ['limits', 'lim (x + 1)', 'DejaVu Serif'],
    ['derivatives', 'd/dx (3x + 1)', 'Liberation Serif'],
    ['trigonometric equations', 'sin x = 0.5', 'DejaVu Sans'],
    ['trigonometric equations', 'tan x = 2', 'Liberation Serif'],
    ['logarithmic equations', 'log (x + 1) = 1', 'DejaVu Sans'],
    ['absolute values', '|x \u2212 3| = 5', 'Liberation Sans'],
  ])('%s (%s in %s) are refused with 42203 and what Eqwise solves', async (what, text, family) => {
    const before = (await sessions()).length;
    const reply = await upload(await drawTextLinePhoto(text, { family, seed: 2 }));
    expect(errorOf(reply)).toMatchObject({ status: 422, code: 42203 });
    const { message } = errorOf(reply);
    expect(message).toMatch(new RegExp(`^Eqwise does not solve ${what}\\. It solves `));
    for (const family of FAMILIES) expect(message).toContain(family.name);
    expect((await sessions()).length).toBe(before);
  });

  test.each([
    ['[]', 'DejaVu Sans'],
    ['()', 'Liberation Serif'],
  ] as const)('a matrix in %s brackets (%s) is refused with 42203', async (brackets, family) => {
    const rows = [
      ['2', '0', '1'],
      ['5', '3', '7'],
    ];
    const reply = await upload(await drawMatrixPhoto(rows, { family, seed: 2, brackets }));
    expect(errorOf(reply)).toMatchObject({ status: 422, code: 42203 });
    expect(errorOf(reply).message).toMatch(/^Eqwise does not solve matrices\. It solves /);
  });

  // The signs most like those above (2s beside Σ, brackets and slashes beside ∫ and |, a brace
  // beside a matrix's bracket, the letters of a system beside words) still read and solve.
  test.each([
    ['2^3+6÷2', 'DejaVu Sans'],
    ['(x+2)(x-5)=0', 'Liberation Serif'],
    ['x+y=10; x-y=2', 'Liberation Sans'],
    ['3/4+5/6', 'DejaVu Serif'],
  ])('%s in %s is still solved', async (formula, family) => {
    // A system drawn with its brace, which stands as tall as a matrix's bracket.
    const photo = await drawFormulaPhoto(formula.replace(' ', ''), {
      look: 'plain',
      photo: true,
      seed: 1,
      family,
      system: { brace: true, aligned: true },
    });
    const solution = dataOf<SolutionReply>(await upload(photo));
    expect(solution.problem).toBe(formula);
  });
});
