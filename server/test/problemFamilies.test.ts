import sharp from 'sharp';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import { walkToCompletion } from './helpers/conversation';
import { fixedRecognizer, startTestService } from './helpers/testService';

// Any picture will do: the recogniser is fixed to the text under test.
let photo: Buffer;
beforeAll(async () => {
  photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
});

/**
 * Returns the reply unchecked, so that solved and refused problems can share it.
 */
async function upload(text: string) {
  const service = await startTestService({ recognizer: fixedRecognizer(text) });
  const token = await login(service.url, 'families-device');
  const reply = await call(service.url, 'POST', '/solver', { token, rawBody: photoForm(photo) });
  return { service, token, reply };
}

describe('the new families through the upload', () => {
  test.each([
    ['arithmetic', '12÷4+3×2', '12 \\div 4 + 3 \\times 2', 'Calculate', '9', false],
    [
      'inequality',
      '5-2x≥1',
      '5 - 2x \\ge 1',
      'Solve for x',
      'x \\le 2, \\quad x \\in \\left(-\\infty, 2\\right]',
      false,
    ],
    [
      'equation with a square root',
      'sqrt(x+3)=x-3',
      '\\sqrt{x + 3} = x - 3',
      'Solve for x',
      'x = 6',
      false,
    ],
    [
      'system',
      '2x+y=5;x-y=1',
      '\\begin{cases} 2x + y = 5 \\\\ x - y = 1 \\end{cases}',
      'Solve for x and y',
      'x = 2, \\quad y = 1',
      true,
    ],
  ])(
    '%s: one option with its text and MathML, a conversation to the end',
    async (_, text, problem, title, latex, graph) => {
      const { service, token, reply } = await upload(text);
      try {
        const solution = dataOf<SolutionReply>(reply);
        expect(solution.expression.latex).toBe(problem);
        expect(solution.expression.mathml).toContain('<math');
        expect(solution.options).toEqual([
          { title, latex, answer: expect.stringContaining('<math') },
        ]);
        expect(solution.random_option).toEqual({ title, answer: solution.options[0].answer });

        const start = dataOf<SessionReply>(
          await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
        );
        const seen = await walkToCompletion(service.url, token, start);
        const messages = seen[seen.length - 1].messages;
        expect(messages.map((m) => m.content)).toContain(solution.options[0].answer);
        const pictures = messages.filter(
          (m) => m.type === 'problem_latex' && m.content.startsWith('http://'),
        );
        expect(pictures).toHaveLength(graph ? 1 : 0);
        for (const p of pictures) {
          const res = await fetch(p.content);
          expect(res.headers.get('content-type')).toBe('image/png');
          expect(
            (await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width,
          ).toBeGreaterThan(400);
        }
      } finally {
        await service.close();
      }
    },
  );

  // These texts were read without trouble but cannot be solved here, so the code is 42202 and not
  // the 42201 of an unreadable photo. The message must name the limit that was hit.
  test.each([
    ['a division by zero', '7÷0', 'divides by zero'],
    ['a quadratic inequality', 'x^2>4', 'no powers'],
    ['a system of three', 'x+y=1;x-y=1;x=1', 'exactly two equations'],
  ])('%s is refused with 42202 and says why', async (_, text, words) => {
    const { service, reply } = await upload(text);
    try {
      const error = errorOf(reply);
      expect(error.code).toBe(42202);
      expect(error.message).toContain(words);
    } finally {
      await service.close();
    }
  });
});
