import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, dataOf, login } from './helpers/api';
import { answer, nextAnswer } from './helpers/conversation';
import {
  killHard,
  serviceWorkers,
  spawnService,
  type ServiceProcess,
} from './helpers/serviceProcess';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

// Has to stay well above the 30 seconds that the last test may wait for a new worker, with the
// start of the processes on top.
jest.setTimeout(90_000);

const readSession = async (url: string, token: string, id: number): Promise<SessionReply> =>
  dataOf<SessionReply>(await call(url, 'GET', `/pes-user/me/sessions/${id}`, { token }));

const startSample = async (url: string, token: string, sample: number): Promise<SessionReply> => {
  const solution = dataOf<SolutionReply>(
    await call(url, 'GET', `/solver/samples/${sample}`, { token }),
  );
  // The solver's reply is a solution that only names its session, so the session itself takes a
  // second request.
  return readSession(url, token, solution.session_id);
};

// Picture addresses carry the answering process's own port.
const withoutHost = (session: SessionReply): SessionReply =>
  JSON.parse(JSON.stringify(session).replace(/http:\/\/127\.0\.0\.1:\d+/g, 'HOST')) as SessionReply;

describe('several service processes', () => {
  const running: ServiceProcess[] = [];
  let database: TestDatabase | null = null;

  const start = async (env: Record<string, string>): Promise<ServiceProcess> => {
    const service = await spawnService(env);
    running.push(service);
    return service;
  };

  afterEach(async () => {
    // splice(0) empties the list and returns what it held, so the next test starts with none. The
    // kills are awaited, since the database must not be dropped under a running service.
    await Promise.all(running.splice(0).map((s) => killHard(s.child)));
    await database?.drop();
    database = null;
  });

  test('a second process on one SQLite DATA_DIR refuses to start; the first serves on', async () => {
    database = await createTestDatabase('sqlite');
    const first = await start(database.env);
    // Calls spawnService directly, because this child should exit by itself and has no place in
    // the list. The rejection carries the exit code and the output so far, which is what the
    // pattern reads; its s flag lets the gap span line breaks.
    await expect(spawnService(database.env)).rejects.toThrow(
      /exited with 3: Another Eqwise service is already running on .*SQLite allows one service process per DATA_DIR/s,
    );
    const token = await login(first.url, 'lock-device');
    expect((await startSample(first.url, token, 1)).status).toBe('scanned');

    // The claim ends with the process, however it ends.
    await killHard(first.child);
    // SIGKILL leaves the first process no chance to tidy up, so a claim that had to be released by
    // its owner would make this start fail.
    const next = await start(database.env);
    expect((await call(next.url, 'GET', '/settings/maintenance-mode')).status).toBe(200);
  });

  const postgresOnly = engines.includes('postgres') ? test : test.skip;

  postgresOnly(
    'a session answered through one process reads back at once through the other',
    async () => {
      database = await createTestDatabase('postgres');
      const env = { ...database.env, ADMIN_TOKEN: 'admin-secret-2' };
      const [one, two] = await Promise.all([start(env), start(env)]);
      const token = await login(one.url, 'two-process-device');
      let session = await startSample(two.url, token, 4);
      for (let turn = 0; turn < 3; turn += 1) {
        // Turns 0 and 2 answer through the first process and read through the second, turn 1 the
        // other way round. A process that kept an old copy of the session would show it here.
        const [here, there] = turn % 2 === 0 ? [one, two] : [two, one];
        const next = nextAnswer(session);
        if (!next) break;
        session = await answer(here.url, token, session.id, next.messageId, next.option);
        expect(withoutHost(await readSession(there.url, token, session.id))).toEqual(
          withoutHost(session),
        );
      }
      expect(session.messages.length).toBeGreaterThan(3);

      const admin = await call(one.url, 'PUT', '/admin/settings', {
        token: 'admin-secret-2',
        body: { maintenance_mode: '1' },
      });
      expect(admin.status).toBe(200);
      // The other process hears of the write when it commits, a moment before this request.
      let status = 0;
      // Asks again without a pause until the 503 arrives or 2 seconds are over. If time runs out,
      // the last status stands and the check below fails.
      for (const deadline = Date.now() + 2000; status !== 503 && Date.now() < deadline; ) {
        status = (await call(two.url, 'GET', '/pes-user/me/sessions', { token })).status;
      }
      expect(status).toBe(503);
    },
  );

  postgresOnly('PROCESSES workers share one port, and one killed is replaced', async () => {
    database = await createTestDatabase('postgres');
    const cluster = await start({ ...database.env, PROCESSES: '2' });
    let log = '';
    cluster.child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const token = await login(cluster.url, 'cluster-device');
    const session = await startSample(cluster.url, token, 2);

    const workers = (): number[] => serviceWorkers(cluster.child);
    const before = workers();
    expect(before).toHaveLength(2);
    process.kill(before[0], 'SIGKILL');
    // Long enough for the client to see its connection to that process close.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // The other process answers at once; the replacement joins a moment later.
    expect(await readSession(cluster.url, token, session.id)).toEqual(session);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (workers().length < 2 || workers().includes(before[0]))) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(workers()).toHaveLength(2);
    expect(workers()).not.toContain(before[0]);
    for (let i = 0; i < 4; i += 1) {
      expect(await readSession(cluster.url, token, session.id)).toEqual(session);
    }

    // A replacement that dies at once waits twice as long to be replaced in turn.
    const replacement = workers().find((pid) => !before.includes(pid))!;
    process.kill(replacement, 'SIGKILL');
    const again = Date.now() + 30_000;
    while (Date.now() < again && (workers().length < 2 || workers().includes(replacement))) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(log.match(/starting another in [\d.]+ s/g)).toEqual([
      'starting another in 1 s',
      'starting another in 2 s',
    ]);
  });
});
