import { drawFormulaPhoto, photographSvg } from '../src/recognition/drawing/drawFormulaPhoto';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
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
  await service.close();
  await closeSharedRecognizer();
});

const upload = async (photo: Buffer) =>
  call(service.url, 'POST', '/solver', { token, rawBody: photoForm(photo) });

describe('POST /solver with photos the service must not answer', () => {
  test('a root sign, which the recogniser cannot place, is refused with 42201 and what to do', async () => {
    const photo = await photographSvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="520" height="150"><rect width="100%" height="100%" fill="#fff"/>' +
        '<text x="40" y="90" font-family="DejaVu Serif" font-size="44">\u221a(2x + 1) = 3</text></svg>',
      { photo: true, seed: 2 },
    );
    const reply = await upload(photo);
    expect(errorOf(reply)).toMatchObject({ status: 422, code: 42201 });
    expect(errorOf(reply).message).toMatch(/could not be read for sure.*Take the photo again/);
  });

  test('a photo once read as "12 + 4 + 3x²" comes back as the arithmetic it shows', async () => {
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
