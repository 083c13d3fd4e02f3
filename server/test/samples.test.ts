/*
 * Checks, once per database engine, that a running service offers sample problems and turns each
 * one into a session. One service, one login and one sample list are prepared up front and shared,
 * so the tests read `samples` without changing it. Sample ids from the list go into the solver
 * route, and the session id in that reply is then used to read the stored session back.
 */
import sharp from 'sharp';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, errorOf, login } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { engines } from './helpers/testDatabase';

interface SampleReply {
  id: number;
  image_url: string;
}

describe.each(engines)('sample problems on %s', (engine) => {
  let service: TestService;
  let token: string;
  let samples: SampleReply[];

  // Each step feeds the next: the login needs the service's address, and the list needs the token.
  beforeAll(async () => {
    service = await startTestService({ engine, recognizer: fixedRecognizer(null) });
    token = await login(service.url, 'sample-device');
    samples = dataOf<SampleReply[]>(await call(service.url, 'GET', '/pes-user/samples', { token }));
  });

  afterAll(() => service.close());

  test('at least six, each with a picture that loads without headers', async () => {
    expect(samples.length).toBeGreaterThanOrEqual(6);
    // A Set drops duplicates, so the sizes agree only if no id occurs twice.
    expect(new Set(samples.map((s) => s.id)).size).toBe(samples.length);
    for (const sample of samples) {
      // Plain `fetch` instead of `call`, so no token goes along with the request.
      const res = await fetch(sample.image_url);
      expect(res.status).toBe(200);
      // Reading the picture's size makes an error page served with status 200 fail as well.
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect(meta.width).toBeGreaterThan(100);
    }
  });

  test('every sample starts a new session of its own', async () => {
    const sessionIds = new Set<number>();
    for (const sample of samples) {
      const solution = dataOf<SolutionReply>(
        await call(service.url, 'GET', `/solver/samples/${sample.id}`, { token }),
      );
      expect(solution.sample_photo_id).toBe(sample.id);
      expect(solution.options.length).toBeGreaterThan(0);
      expect(solution.random_option).not.toBeNull();
      expect(solution.expression.mathml).toContain('<math');
      sessionIds.add(solution.session_id);
      const session = dataOf<SessionReply>(
        await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
      );
      expect(session).toMatchObject({
        status: 'scanned',
        sample_photo_id: sample.id,
        photo_url: sample.image_url,
      });
    }
    // Falls short of the list length as soon as two samples share a session.
    expect(sessionIds.size).toBe(samples.length);
  });

  test('the same sample twice gives two sessions', async () => {
    const first = dataOf<SolutionReply>(
      await call(service.url, 'GET', `/solver/samples/${samples[0].id}`, { token }),
    );
    const second = dataOf<SolutionReply>(
      await call(service.url, 'GET', `/solver/samples/${samples[0].id}`, { token }),
    );
    expect(second.session_id).not.toBe(first.session_id);
  });

  // `9999` is a well-formed id that matches nothing, hence 404; the other two are not ids at all,
  // hence 400. Their percent codes keep spaces and slashes inside one path segment, so
  // `1%20OR%201%3D1` reaches the route as `1 OR 1=1`.
  test.each([
    ['an unknown id', '9999', 404, 40401],
    ['SQL text', '1%20OR%201%3D1', 400, 40001],
    ['path text', '..%2F..%2Fsamples.json', 400, 40001],
  ])('%s is refused', async (_name, id, status, code) => {
    expect(
      errorOf(await call(service.url, 'GET', `/solver/samples/${id}`, { token })),
    ).toMatchObject({ status, code });
  });
});
