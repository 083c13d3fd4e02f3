import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SessionReply } from '../src/sessionReply';
import type { SolutionReply } from '../src/solutionReply';
import { Store } from '../src/store/Store';
import { call, dataOf, errorOf, login } from './helpers/api';
import { nextAnswer } from './helpers/conversation';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

describe('a session whose stored data is damaged', () => {
  let dir: string;
  let service: TestService;
  let raw: Database.Database;
  let token: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-faults-'));
    const file = path.join(dir, 'eqwise.db');
    service = await startTestService({
      store: Store.open(file),
      recognizer: fixedRecognizer(null),
    });
    raw = new Database(file);
    token = await login(service.url, 'faults-device');
  });

  afterAll(async () => {
    raw.close();
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const freshSession = async (): Promise<SessionReply> => {
    const solution = dataOf<SolutionReply>(
      await call(service.url, 'GET', '/solver/samples/4', { token }),
    );
    return dataOf<SessionReply>(
      await call(service.url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
    );
  };

  test.each([
    ['state that is not JSON', 'UPDATE sessions SET state = ? WHERE id = ?', '{"version": 1, "st'],
    ['state of the wrong shape', 'UPDATE sessions SET state = ? WHERE id = ?', '[1, 2, 3]'],
    ['a solution that is not JSON', 'UPDATE sessions SET solution = ? WHERE id = ?', 'nope'],
  ])(
    '%s: the answer is refused, nothing changes, the service keeps serving',
    async (_name, sql, value) => {
      const session = await freshSession();
      raw.prepare(sql).run(value, session.id);
      const next = nextAnswer(session)!;
      const reply = await call(
        service.url,
        'POST',
        `/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
        {
          token,
          body: {
            action: next.option.action,
            option_id: next.option.id,
            solver_option_id: next.option.solver_option_id,
          },
        },
      );
      expect([40001, 50000]).toContain(errorOf(reply).code);
      expect(errorOf(reply).message.length).toBeGreaterThan(0);
      const after = dataOf<SessionReply>(
        await call(service.url, 'GET', `/pes-user/me/sessions/${session.id}`, { token }),
      );
      expect(after).toEqual(session);
      expect((await freshSession()).status).toBe('scanned');
    },
  );

  test('options meta that is not JSON offers nothing to answer', async () => {
    const session = await freshSession();
    const next = nextAnswer(session)!;
    raw.prepare('UPDATE messages SET meta = ? WHERE id = ?').run('{"options": [', next.messageId);
    const reply = await call(
      service.url,
      'POST',
      `/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
      {
        token,
        body: { action: next.option.action, option_id: next.option.id },
      },
    );
    expect(errorOf(reply)).toMatchObject({ status: 400, code: 40001 });
  });
});
