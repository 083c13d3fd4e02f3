/*
 * Kills a running service while eight workers write to it, restarts it on the same database and
 * checks that nothing it had confirmed is lost. The workers keep the last reply seen for each
 * session in one shared map, which is then compared with what the restarted service returns. State
 * on the server may be ahead of that map, never behind it, and the comparisons allow for this.
 */
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { SqliteStore } from '../src/store/SqliteStore';
import { databaseFile } from '../src/store/openStore';
import { call, dataOf, login } from './helpers/api';
import { answer, nextAnswer, optionsOf } from './helpers/conversation';
import { killHard, spawnService, type ServiceProcess } from './helpers/serviceProcess';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';

jest.setTimeout(90_000);

describe.each(engines)('a service on %s killed while writing', (engine) => {
  let database: TestDatabase;
  // Holds the live process so that afterAll can end it when the test fails halfway.
  let running: ServiceProcess | null = null;

  beforeAll(async () => {
    database = await createTestDatabase(engine);
  });

  afterAll(async () => {
    if (running) await killHard(running.child);
    await database.drop();
  });

  test('restarts with every acknowledged session and answer intact', async () => {
    running = await spawnService(database.env);
    const { url } = running;
    const token = await login(url, 'crash-device');
    // The last state of each session that the service confirmed to us.
    const acknowledged = new Map<number, SessionReply>();
    let stop = false;

    const worker = async (n: number): Promise<void> => {
      while (!stop) {
        try {
          // Eight workers share six samples: n = 0 to 5 take samples 1 to 6, and 6 and 7 take 1
          // and 2 again.
          const solution = dataOf<SolutionReply>(
            await call(url, 'GET', `/solver/samples/${(n % 6) + 1}`, { token }),
          );
          let session = dataOf<SessionReply>(
            await call(url, 'GET', `/pes-user/me/sessions/${solution.session_id}`, { token }),
          );
          // Recorded only once the reply is here; a request cut off by the kill leaves the earlier
          // state in place.
          acknowledged.set(session.id, session);
          for (let turn = 0; turn < 3 && !stop; turn += 1) {
            const next = nextAnswer(session);
            if (!next || session.status === 'completed') break;
            session = await answer(url, token, session.id, next.messageId, next.option);
            acknowledged.set(session.id, session);
          }
        } catch {
          return; // the kill cuts requests off
        }
      }
    };

    const workers = Array.from({ length: 8 }, (_, n) => worker(n));
    const deadline = Date.now() + 30_000;
    while (acknowledged.size < 40 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    // Fails here if the deadline passed first, since a kill with little written would prove
    // little.
    expect(acknowledged.size).toBeGreaterThanOrEqual(40);
    // The kill comes before stop is set, so that the workers are still sending requests when it
    // strikes.
    await killHard(running.child);
    stop = true;
    await Promise.all(workers);
    // The old process is gone; without this, a failed restart would make afterAll kill it again.
    running = null;

    if (engine === 'sqlite') {
      const store = SqliteStore.open(databaseFile(database.env.DATA_DIR));
      expect(store.integrityCheck()).toBe('ok');
      await store.close();
    }

    running = await spawnService(database.env);
    for (const [id, before] of acknowledged) {
      const after = dataOf<SessionReply>(
        await call(running.url, 'GET', `/pes-user/me/sessions/${id}`, { token }),
      );
      // A write that was under way at the kill may have landed after the last reply we saw: only ever more.
      const withoutMeta = (m: SessionReply['messages'][number]) => ({ ...m, meta: null });
      // Compares only as many messages as were confirmed, and leaves out meta, which changes when
      // a question is answered.
      expect(after.messages.slice(0, before.messages.length).map(withoutMeta)).toEqual(
        before.messages.map(withoutMeta),
      );
      for (const m of before.messages) {
        // A choice already confirmed must be unchanged. A question still open in our last reply
        // may have been answered by a write in flight, so it is skipped.
        if (optionsOf(m.meta).some((o) => o.selected === 1)) {
          expect(after.messages.find((a) => a.id === m.id)?.meta).toBe(m.meta);
        }
      }
      // Drops scheme, host and port, so a restart at another port does not count as a difference.
      expect(after.photo_url.replace(/^http:\/\/[^/]+/, '')).toBe(
        before.photo_url.replace(/^http:\/\/[^/]+/, ''),
      );
      // Messages and conversation state were written together: the talk goes on from where it stopped.
      const next = nextAnswer(after);
      if (after.status !== 'completed' && next) {
        const more = await answer(running.url, token, id, next.messageId, next.option);
        expect(more.messages.length).toBeGreaterThan(after.messages.length);
      }
    }
  });
});
