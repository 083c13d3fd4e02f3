import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Client } from 'pg';
import { formulaPhotosDir } from '../fixtures/formulaPhotos';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { call, errorOf, photoForm, type ApiReply } from './helpers/api';
import { answerBody, nextAnswer } from './helpers/conversation';
import { canStartPostgres, startPrivatePostgres } from './helpers/privatePostgres';
import { killHard, serviceWorkers, spawnService } from './helpers/serviceProcess';
import { engines } from './helpers/testDatabase';

jest.setTimeout(120_000);

const CLIENTS = 24;
const TERMINATIONS = 20;
// Restarts come after these many terminations.
const RESTART_AFTER = new Set([10, 20]);
const CALM_MS = 4000;
const photo = readFileSync(path.join(formulaPhotosDir, 'lin1.plain.photo.jpg'));

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

interface Outcome {
  ok: number;
  /** 503 50302 while the database was cut off: expected then. */
  refused: number;
  /** Anything else: a reply not in 2xx or 50302, or a request with no reply at all. */
  faults: string[];
  /** Requests sent after the last restart that did not succeed. */
  faultsAfterRestart: string[];
}

// Starts with a restart: no server left when a run stops halfway.
const ownPostgres = engines.includes('postgres') && canStartPostgres() ? test : test.skip;

ownPostgres(
  'PROCESSES=4 under 24 clients while the database connections are cut and the server restarted',
  async () => {
    // A server of its own: a restart would cut off every other test file's databases too.
    const postgres = await startPrivatePostgres();
    const service = await spawnService({ DATABASE_URL: postgres.url, PROCESSES: '4' }).catch(
      async (error: unknown) => {
        await postgres.stop();
        throw error;
      },
    );
    const workers = (): number[] => serviceWorkers(service.child);
    let primaryLog = '';
    service.child.stderr?.on('data', (chunk: Buffer) => (primaryLog += chunk.toString()));
    const outcome: Outcome = { ok: 0, refused: 0, faults: [], faultsAfterRestart: [] };
    const confirmed = new Map<number, { token: string; session: SessionReply }>();
    let calmFrom = Infinity;
    // Set once the outage is over; a run that never gets there ends anyway.
    let stopAt = Date.now() + 90_000;

    try {
      const before = workers();
      expect(before).toHaveLength(4);

      /** One request; null when the database was out (a 50302), which the client tries again. */
      const send = async (
        method: string,
        route: string,
        options: Parameters<typeof call>[3],
      ): Promise<ApiReply | null> => {
        const sentAt = Date.now();
        let reply: ApiReply;
        try {
          reply = await call(service.url, method, route, options);
        } catch (error) {
          reply = { status: 0, headers: new Headers(), body: String(error) };
        }
        if (reply.status >= 200 && reply.status < 300) {
          outcome.ok += 1;
          return reply;
        }
        const shown = `${method} ${route}: ${reply.status} ${JSON.stringify(reply.body)}`;
        if (sentAt >= calmFrom) outcome.faultsAfterRestart.push(shown);
        if (reply.status === 503 && errorOf(reply).code === 50302) {
          outcome.refused += 1;
        } else {
          outcome.faults.push(shown);
        }
        return null;
      };
      /** Tries until the database answers (or the run ends). */
      const persist = async <T>(work: () => Promise<ApiReply | null>): Promise<T | null> => {
        while (Date.now() < stopAt + 5000) {
          const reply = await work();
          if (reply) return (reply.body as { data: T }).data;
          await pause(100);
        }
        return null;
      };

      const student = async (n: number): Promise<void> => {
        const login = await persist<{ access_token: string }>(() =>
          send('POST', '/log-in/pes-user/device', { body: { device_id: `outage-${n}` } }),
        );
        if (!login) return;
        const token = login.access_token;
        const read = (id: number) =>
          persist<SessionReply>(() => send('GET', `/pes-user/me/sessions/${id}`, { token }));
        for (let round = 0; Date.now() < stopAt; round += 1) {
          const started =
            round % 4 === 3
              ? await send('POST', '/solver', { token, rawBody: photoForm(photo) })
              : await send('GET', `/solver/samples/${((n + round) % 6) + 1}`, { token });
          if (!started) continue;
          const first = await read((started.body as { data: SolutionReply }).data.session_id);
          if (!first) return;
          let session: SessionReply = first;
          confirmed.set(session.id, { token, session });
          for (let next = nextAnswer(session); next && Date.now() < stopAt; ) {
            const answered = await send(
              'POST',
              `/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
              {
                token,
                body: answerBody(next.option),
              },
            );
            // A refused answer may still have been written before the cut: what is stored says.
            const now: SessionReply | null = answered
              ? (answered.body as { data: SessionReply }).data
              : await read(session.id);
            if (!now) return;
            session = now;
            confirmed.set(session.id, { token, session });
            next = session.status === 'completed' ? null : nextAnswer(session);
          }
        }
      };

      const cut = async (): Promise<void> => {
        const admin = new Client({ connectionString: postgres.url });
        await admin.connect();
        try {
          await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE backend_type = 'client backend' AND pid <> pg_backend_pid()`,
          );
        } finally {
          await admin.end();
        }
      };
      const disrupt = async (): Promise<void> => {
        await pause(1000);
        for (let n = 1; n <= TERMINATIONS; n += 1) {
          await cut();
          await pause(400);
          if (RESTART_AFTER.has(n)) await postgres.restart();
        }
        outage = Date.now() - started;
        calmFrom = Date.now();
        stopAt = calmFrom + CALM_MS;
      };

      const started = Date.now();
      let outage = 0;
      await Promise.all([disrupt(), ...Array.from({ length: CLIENTS }, (_, n) => student(n))]);

      // Every session a client was shown, read back as it was shown.
      const differing: number[] = [];
      for (const [id, { token, session }] of confirmed) {
        const reply = await call(service.url, 'GET', `/pes-user/me/sessions/${id}`, { token });
        if (JSON.stringify(reply.body) !== JSON.stringify({ data: session })) differing.push(id);
      }

      expect({
        faults: outcome.faults,
        faultsAfterRestart: outcome.faultsAfterRestart,
        differing,
        workers: workers(),
        // A process that dies says so twice: the error it died of and the primary's note.
        crashes: primaryLog.match(/.*(ended \(|Unhandled|uncaught).*/gi) ?? [],
      }).toEqual({
        faults: [],
        faultsAfterRestart: [],
        differing: [],
        workers: before,
        crashes: [],
      });
      console.log(
        `outage of ${(outage / 1000).toFixed(1)} s: ${outcome.ok} requests answered, ${outcome.refused} refused with 50302, ${confirmed.size} sessions confirmed`,
      );
      // The load went on through the outage, and came through it.
      expect(outcome.refused).toBeGreaterThan(0);
      expect(outcome.ok).toBeGreaterThan(CLIENTS * 10);
      expect(confirmed.size).toBeGreaterThan(CLIENTS);
    } finally {
      await killHard(service.child);
      await postgres.stop();
    }
  },
);
