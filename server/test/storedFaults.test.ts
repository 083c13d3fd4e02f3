/*
 * Damages stored session data directly in the database and checks that the running service refuses
 * the affected answer and keeps working. Each test obtains a fresh session through the API,
 * overwrites one column with SQL, then answers as a client would. The service and its database are
 * shared by the tests of one engine, so the damage has to stay within a single session.
 */
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, errorOf, login } from './helpers/api';
import { answerBody, nextAnswer } from './helpers/conversation';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

describe.each(engines)('a session whose stored data is damaged, on %s', (engine) => {
  let database: TestDatabase;
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    database = await createTestDatabase(engine);
    service = await startTestService({
      database,
      recognizer: fixedRecognizer(null),
    });
    token = await login(service.url, 'faults-device');
  });

  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  // Solving a sample creates the session, and the second call fetches its full record. A new
  // session each time keeps the damage of one test away from the next.
  const freshSession = async (): Promise<SessionReply> => {
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'GET', '/solver/samples/4', { token }),
    );
    return dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
  };

  test.each([
    [
      'state that is not JSON',
      'UPDATE sessions SET state = $1 WHERE id = $2',
      '{"version": 1, "st',
    ],
    ['state of the wrong shape', 'UPDATE sessions SET state = $1 WHERE id = $2', '[1, 2, 3]'],
    ['a solution that is not JSON', 'UPDATE sessions SET solution = $1 WHERE id = $2', 'nope'],
  ])(
    '%s: the answer is refused, nothing changes, the service keeps serving',
    async (_name, sql, value) => {
      const session = await freshSession();
      await database.query(sql, [value, session.id]);
      // Worked out from the record fetched before the damage, so the request itself is valid and
      // only the stored data is at fault.
      const next = nextAnswer(session)!;
      const reply = await call(
        service.url,
        'POST',
        `/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
        {
          token,
          body: answerBody(next.option),
        },
      );
      // Either code is accepted: the answer may be refused as a bad request or as an internal
      // error, but it must carry a message.
      expect([40001, 50000]).toContain(errorOf(reply).code);
      expect(errorOf(reply).message.length).toBeGreaterThan(0);
      const after = dataOf<SessionReply>(
        await call(service.url, 'GET', `/pes-user/me/sessions/${session.id}`, { token }),
      );
      // Compared with the record from before the damage. The session must still be readable, with
      // no added message and no changed status.
      expect(after).toEqual(session);
      // A new session still works, so the fault did not spread beyond the damaged one.
      expect((await freshSession()).status).toBe('scanned');
    },
  );

  test('options meta that is not JSON offers nothing to answer', async () => {
    const session = await freshSession();
    const next = nextAnswer(session)!;
    // Cuts off the options of the very message about to be answered. The option sent below comes
    // from the earlier copy, so it was on offer until this update.
    await database.query('UPDATE messages SET meta = $1 WHERE id = $2', [
      '{"options": [',
      next.messageId,
    ]);
    const reply = await call(
      service.url,
      'POST',
      `/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
      {
        token,
        body: { action: next.option.action, option_id: next.option.id },
      },
    );
    // Unlike the cases above, this must be a plain 400: unreadable options count as none offered,
    // not as an internal error.
    expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
  });
});
