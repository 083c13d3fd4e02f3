/*
 * Compares the service running as one process and as four, and on SQLite and PostgreSQL, by
 * starting real service processes and calling them over HTTP. Uploads are measured first with one
 * process and then with four, each on a new database. A four-process cluster is then checked for
 * stale reads right after each answer, and last the two engines take turns serving session reads.
 * The main function keeps lists of the databases and of the services it still has to stop, so that
 * cleaning up works after a failure at any stage.
 */
import http from 'node:http';
import path from 'node:path';
import { formulaPhotosDir } from '../fixtures/formulaPhotos';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { killHard, spawnService, type ServiceProcess } from '../test/helpers/serviceProcess';
import {
  createTestDatabase,
  postgresAdminUrl,
  type TestDatabase,
} from '../test/helpers/testDatabase';
import { load } from './sessionReads';
import type { UploadClientsResult } from './uploadClients';
import { uploadClients } from './uploads';

/**
 * The uploads and the SQLite and PostgreSQL reads are rates per second; the errors, answers
 * checked, reads back and stale reads are plain counts.
 */
export interface ProcessesResult {
  uploadsOne: number;
  uploadsFour: number;
  uploadErrors: number;
  /** Answers through the cluster, each read back at once over fresh connections. */
  answersChecked: number;
  readsBack: number;
  staleReads: number;
  sqliteReads: number;
  postgresReads: number;
  readErrors: number;
  uploaders: number;
  seconds: number;
}

const PHOTOS = [
  'lin1.plain.photo.jpg',
  'qua1.tex.photo.jpg',
  'sim1.tex.photo.jpg',
  'fra2.tex.photo.jpg',
];
/**
 * Login copies these into the headers it returns, so later requests carry them together with the
 * token.
 */
const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };

/** A GET on a connection of its own, so that the cluster hands each one to the next process. */
function freshGet(url: string, auth: Record<string, string>): Promise<string> {
  // Resolves with the raw body, not parsed JSON, because the stale check compares text. A status
  // other than 200 rejects with the body as the message.
  return new Promise((resolve, reject) => {
    const req = http.get(
      url,
      { agent: false, headers: { ...auth, Connection: 'close' } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks arrives whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(text))));
      },
    );
    req.on('error', reject);
  });
}

/**
 * Unwraps the data field of a reply. A failed status throws with the address, status and body, so
 * the bench stops instead of measuring error replies.
 */
async function data<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { data: T }).data;
}

async function logIn(base: string, device: string): Promise<Record<string, string>> {
  const { access_token: token } = await data<{ access_token: string }>(
    await fetch(`${base}/log-in/pes-user/device`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: device }),
    }),
  );
  return { ...headers, Authorization: `Bearer ${token}` };
}

async function uploadsPerSecond(
  env: Record<string, string>,
  uploaders: number,
  seconds: number,
): Promise<UploadClientsResult> {
  // The service lives for this one measurement and is killed even if the clients fail, so it does
  // not take processor time from the next one.
  const service = await spawnService(env);
  try {
    return await uploadClients({
      base: service.url,
      photos: PHOTOS.map((f) => path.join(formulaPhotosDir, f)),
      uploaders,
      readers: 0,
      seconds,
    });
  } finally {
    await killHard(service.child);
  }
}

/** Answers sessions through the cluster and reads each answer back at once over new connections. */
async function readBackAnswers(service: ServiceProcess, sessions: number) {
  const auth = await logIn(service.url, 'bench-consistency');
  let answersChecked = 0;
  let readsBack = 0;
  let staleReads = 0;
  for (let n = 0; n < sessions; n += 1) {
    // Cycles through samples 1 to 6, so 12 sessions open each sample twice.
    const { session_id: id } = await data<SolutionReply>(
      await fetch(`${service.url}/solver/samples/${(n % 6) + 1}?`, { headers: auth }),
    );
    const address = `${service.url}/pes-user/me/sessions/${id}?`;
    let session = JSON.parse(await freshGet(address, auth)) as { data: SessionReply };
    // Answers one question per turn until the session is completed or has nothing left to choose.
    for (;;) {
      // Looks for the newest message with options. The copy is needed because reverse would
      // otherwise turn round the session's own list.
      const asking = [...session.data.messages].reverse().find((m) => m.meta.includes('"options"'));
      // Takes the first choice that is neither a new photo nor a question of the student's own, so
      // the session moves on without further input.
      const option = asking
        ? (
            JSON.parse(asking.meta) as {
              options: { id: number; action: string; solver_option_id: number }[];
            }
          ).options.find((o) => o.action !== 'take_photo' && o.action !== 'ask')
        : undefined;
      if (!asking || !option || session.data.status === 'completed') break;
      const res = await fetch(`${service.url}/pes-user/me/sessions/${id}/messages/${asking.id}`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          action: option.action,
          option_id: option.id,
          solver_option_id: option.solver_option_id,
        }),
      });
      // Kept as text for the comparison below, which holds only while the answer's reply and a
      // later GET give the same session character for character.
      const answered = await res.text();
      if (!res.ok) throw new Error(`answer refused: ${answered}`);
      answersChecked += 1;
      // Every process in turn: eight new connections over four processes.
      for (let r = 0; r < 8; r += 1) {
        readsBack += 1;
        // Reads run one after another. Each is compared with the reply to the answer just sent, so
        // a process still serving the earlier state counts as stale.
        if ((await freshGet(address, auth)) !== answered) staleReads += 1;
      }
      // The reply is the whole session, so the next question is taken from it without another GET.
      session = JSON.parse(answered) as { data: SessionReply };
    }
  }
  return { answersChecked, readsBack, staleReads };
}

/** Requests per second of GET one session, autocannon with 10 connections, alternating rounds. */
async function sessionReads(
  services: ServiceProcess[],
  rounds: number,
): Promise<{ perSecond: number[]; errors: number }> {
  const targets = await Promise.all(
    services.map(async (service) => {
      const auth = await logIn(service.url, 'bench-reader');
      // Each sample opens a session for this reader, and the last one, from sample 4, is the one
      // read.
      let id = 0;
      for (const sample of [1, 2, 3, 4]) {
        id = (
          await data<SolutionReply>(
            await fetch(`${service.url}/solver/samples/${sample}?`, { headers: auth }),
          )
        ).session_id;
      }
      return { auth, url: `${service.url}/pes-user/me/sessions/${id}?`, requests: 0 };
    }),
  );
  let errors = 0;
  for (let round = 0; round < rounds; round += 1) {
    // The services take turns within a round, so a slow spell of the machine is less likely to hit
    // only one of them.
    for (const target of targets) {
      const result = await load(target.url, 10, 1, target.auth);
      target.requests += result.requests.average;
      errors += result.non2xx;
    }
  }
  // Mean of the rounds' averages, in the order the services were passed: 900 and 1100 over two
  // rounds give 1000.
  return { perSecond: targets.map((t) => t.requests / rounds), errors };
}

/**
 * One PostgreSQL database under 4 service processes against 1: uploads per second, answers read
 * back through every process at once, and session reads of one process on each engine.
 */
export async function runProcessesBench(
  options: { uploaders?: number; seconds?: number; rounds?: number } = {},
): Promise<ProcessesResult | null> {
  // Null means the bench was skipped, which the report prints as such.
  if (!postgresAdminUrl) return null;
  const uploaders = options.uploaders ?? 24;
  const seconds = options.seconds ?? 10;
  const databases: TestDatabase[] = [];
  // Registers each database as soon as it exists, so the cleanup drops it whatever fails later.
  const fresh = async (engine: 'sqlite' | 'postgres'): Promise<TestDatabase> => {
    const db = await createTestDatabase(engine);
    databases.push(db);
    return db;
  };
  const running: ServiceProcess[] = [];
  try {
    const one = await uploadsPerSecond((await fresh('postgres')).env, uploaders, seconds);
    const four = await uploadsPerSecond(
      { ...(await fresh('postgres')).env, PROCESSES: '4' },
      uploaders,
      seconds,
    );

    const cluster = await spawnService({ ...(await fresh('postgres')).env, PROCESSES: '4' });
    running.push(cluster);
    const consistency = await readBackAnswers(cluster, 12);
    await killHard(cluster.child);
    // Already killed, so it leaves the list and the cleanup does not kill it a second time.
    running.pop();

    const sqlite = await spawnService((await fresh('sqlite')).env);
    running.push(sqlite);
    const postgres = await spawnService((await fresh('postgres')).env);
    running.push(postgres);
    const reads = await sessionReads([sqlite, postgres], options.rounds ?? 5);
    // Upload rates use the seconds each run reports, not the seconds asked for. The read rates
    // rely on SQLite being passed first.
    return {
      uploadsOne: one.uploads / one.seconds,
      uploadsFour: four.uploads / four.seconds,
      uploadErrors: one.uploadErrors + four.uploadErrors,
      ...consistency,
      sqliteReads: reads.perSecond[0],
      postgresReads: reads.perSecond[1],
      readErrors: reads.errors,
      uploaders,
      seconds,
    };
  } finally {
    // Services stop before their databases are dropped, so none is still working on a database
    // that goes away.
    await Promise.all(running.map((s) => killHard(s.child)));
    for (const db of databases) await db.drop();
  }
}

export function formatProcesses(r: ProcessesResult | null): string {
  if (!r) {
    return 'Processes on PostgreSQL: skipped, no server (run through scripts/withPostgres.sh, as npm run bench:service does)';
  }
  // For example, 30 uploads per second with one process and 90 with four give 3.0, which just
  // meets the target.
  const ratio = r.uploadsFour / r.uploadsOne;
  return [
    `Processes on one PostgreSQL database, OCR_WORKERS 1 each, ${r.uploaders} uploading clients for ${r.seconds} s, loopback`,
    `  uploads, 1 process:   ${r.uploadsOne.toFixed(1)} /s`,
    `  uploads, 4 processes: ${r.uploadsFour.toFixed(1)} /s (${ratio.toFixed(1)} x, target >= 3)${r.uploadErrors ? `, ${r.uploadErrors} errors!` : ''}`,
    `  read-back: ${r.answersChecked} answers through 4 processes, each read at once over 8 new connections: ${r.staleReads} of ${r.readsBack} reads differed (target 0)`,
    `  session reads, 1 process, 10 connections: SQLite ${r.sqliteReads.toFixed(0)} req/s, PostgreSQL ${r.postgresReads.toFixed(0)} req/s (${((r.postgresReads / r.sqliteReads) * 100).toFixed(0)} %, target >= 50 %)${r.readErrors ? `, ${r.readErrors} non-2xx!` : ''}`,
  ].join('\n');
}

if (require.main === module) {
  runProcessesBench()
    .then((r) => console.log(formatProcesses(r)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
