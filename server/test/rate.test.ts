import { call, dataOf, login } from './helpers/api';
import { walkToCompletion } from './helpers/conversation';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { engines } from './helpers/testDatabase';

const day = 24 * 60 * 60 * 1000;

describe.each(engines)('rate prompt on %s', (engine) => {
  let service: TestService;
  let clock: number;

  beforeAll(async () => {
    // The service reads this variable through the `now` closure, so adding to it later moves the
    // service's time.
    clock = Date.parse('2026-03-01T10:00:00Z');
    service = await startTestService({
      engine,
      recognizer: fixedRecognizer(null),
      now: () => new Date(clock),
    });
  });

  afterAll(() => service.close());

  const shouldAsk = async (token: string): Promise<boolean> =>
    dataOf<{ should_ask_rating: boolean }>(
      await call(service.url, 'GET', '/pes-user/me/rate/check', { token }),
    ).should_ask_rating;

  test('asks once a session is completed, then not again for 30 days', async () => {
    const token = await login(service.url, 'rating-device');
    expect(await shouldAsk(token)).toBe(false);

    const solution = dataOf<SolutionReply>(
      await call(service.url, 'GET', '/solver/samples/1', { token }),
    );
    const session = dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
    // An open session is not enough; the answer turns true only after the conversation is
    // completed.
    expect(await shouldAsk(token)).toBe(false);
    await walkToCompletion(service.url, token, session);
    expect(await shouldAsk(token)).toBe(true);

    expect((await call(service.url, 'POST', '/pes-user/me/rate', { token, body: {} })).status).toBe(
      200,
    );
    expect(await shouldAsk(token)).toBe(false);
    clock += 29 * day;
    expect(await shouldAsk(token)).toBe(false);
    // The clock stands still between calls, so this is exactly 30 days after the rating was
    // posted, and that day already counts as due.
    clock += 1 * day;
    expect(await shouldAsk(token)).toBe(true);
  });

  test("one user's completed session does not make another user due", async () => {
    const token = await login(service.url, 'fresh-rating-device');
    expect(await shouldAsk(token)).toBe(false);
  });
});
