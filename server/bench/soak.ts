/*
 * Load-tests the service while one of its processes is killed, and checks that no answered session
 * is lost or changed. Simulated students log in, open sessions from samples or a photo, and answer
 * options until time runs out, sharing one tally and one map of the last session replies they
 * received. When all have stopped, each session in that map is fetched again and compared. Error
 * replies, differences or students that gave up make the exit code 1; requests cut off by the kill
 * do not.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { formulaPhotosDir } from '../fixtures/formulaPhotos';
import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import { killHard, spawnService } from '../test/helpers/serviceProcess';
import { createTestDatabase, postgresAdminUrl } from '../test/helpers/testDatabase';

/**
 * 50 students for 60 s against 4 service processes on one PostgreSQL database, one of the
 * processes killed with SIGKILL halfway; then every session each student was answered is read
 * back and compared with the last reply the student had. Run through scripts/withPostgres.sh.
 */
const CLIENTS = Number(process.env.SOAK_CLIENTS) || 50;
/**
 * As with the client count, an unset, non-numeric or zero value falls back to the default.
 */
const SECONDS = Number(process.env.SOAK_SECONDS) || 60;

const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };
/**
 * Read once and reused for every upload by every student.
 */
const photo = readFileSync(path.join(formulaPhotosDir, 'lin1.plain.photo.jpg'));

/**
 * One object is shared by all students. They run on one event loop, so the plain increments cannot
 * interleave.
 */
interface Tally {
  requests: number;
  /** Replies outside 2xx. */
  errorReplies: number;
  /** Requests whose connection closed before a reply (the killed process's). */
  cutOff: number;
  /**
   * Holds at most five error replies, to keep the report short.
   */
  examples: string[];
}

/**
 * Marks a request that got no complete reply. `retrying` repeats on this error alone, so it must
 * stay distinct from an error reply.
 */
class CutOff extends Error {}

/**
 * Makes one attempt and returns the body text. Each attempt counts as a request, so a request sent
 * again is counted again.
 */
async function send(tally: Tally, url: string, init: RequestInit): Promise<string> {
  tally.requests += 1;
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (error) {
    tally.cutOff += 1;
    throw new CutOff(String(error));
  }
  let text: string;
  // The connection can also break after the headers have arrived, while the body is still being
  // read; that counts as cut off as well.
  try {
    text = await res.text();
  } catch (error) {
    tally.cutOff += 1;
    throw new CutOff(String(error));
  }
  if (!res.ok) {
    tally.errorReplies += 1;
    if (tally.examples.length < 5)
      tally.examples.push(`${init.method ?? 'GET'} ${url}: ${res.status} ${text}`);
    // A plain Error, not a CutOff: an error reply is not sent again, and it ends the student that
    // received it.
    throw new Error(text);
  }
  return text;
}

/** Sends until a reply comes; a request cut off by the kill is sent again on a new connection. */
async function retrying<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      // Attempts run from 0 to 5, so a request is sent at most six times, with 100 ms between
      // tries, before its CutOff reaches the caller.
      if (!(error instanceof CutOff) || attempt >= 5) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Picks the student's next answer: the newest message whose meta offers options, and in it the
 * first option that needs neither a photo nor a typed question. Null, for a completed session or
 * when nothing suitable is offered, ends the answering loop.
 */
function nextOption(session: SessionReply) {
  // The array is copied because `reverse` works in place, and this same session object is kept for
  // the final comparison.
  const asking = [...session.messages].reverse().find((m) => m.meta.includes('"options"'));
  if (!asking || session.status === 'completed') return null;
  const options = (
    JSON.parse(asking.meta) as {
      options: { id: number; action: string; solver_option_id: number }[];
    }
  ).options;
  const option = options.find((o) => o.action !== 'take_photo' && o.action !== 'ask');
  return option ? { messageId: asking.id, option } : null;
}

/**
 * Plays one student until `end`. The time is checked between steps only, so a request already
 * under way is finished and its reply recorded.
 */
async function student(
  base: string,
  n: number,
  end: number,
  tally: Tally,
  acknowledged: Map<number, { auth: Record<string, string>; session: SessionReply }>,
): Promise<void> {
  const login = JSON.parse(
    await retrying(() =>
      send(tally, `${base}/log-in/pes-user/device`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: `soak-${n}` }),
      }),
    ),
  ) as { data: { access_token: string } };
  const auth = { ...headers, Authorization: `Bearer ${login.data.access_token}` };
  const read = async (id: number): Promise<SessionReply> =>
    (
      JSON.parse(
        await retrying(() => send(tally, `${base}/pes-user/me/sessions/${id}?`, { headers: auth })),
      ) as {
        data: SessionReply;
      }
    ).data;

  for (let round = 0; Date.now() < end; round += 1) {
    let solution: SolutionReply;
    // Rounds 3, 7, 11 and so on upload the photo; the other three of every four open a sample.
    if (round % 4 === 3) {
      const form = new FormData();
      form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
      solution = (
        JSON.parse(
          await retrying(() =>
            send(tally, `${base}/solver`, { method: 'POST', headers: auth, body: form }),
          ),
        ) as { data: SolutionReply }
      ).data;
    } else {
      // Cycles through samples 1 to 6, with neighbouring students offset by one: student 4 in
      // round 1 gets 6, student 5 in the same round gets 1.
      const sample = ((n + round) % 6) + 1;
      solution = (
        JSON.parse(
          await retrying(() => send(tally, `${base}/solver/samples/${sample}?`, { headers: auth })),
        ) as { data: SolutionReply }
      ).data;
    }
    let session = await read(solution.session_id);
    // Setting the same id again replaces the entry, so the map holds the latest reply for each
    // session, with the login needed to read it back.
    acknowledged.set(session.id, { auth, session });
    for (let next = nextOption(session); next && Date.now() < end; next = nextOption(session)) {
      const body = JSON.stringify({
        action: next.option.action,
        option_id: next.option.id,
        solver_option_id: next.option.solver_option_id,
      });
      // Sent without `retrying`, because a repeat could apply the same answer twice.
      try {
        session = (
          JSON.parse(
            await send(
              tally,
              `${base}/pes-user/me/sessions/${session.id}/messages/${next.messageId}`,
              {
                method: 'POST',
                headers: { ...auth, 'Content-Type': 'application/json' },
                body,
              },
            ),
          ) as { data: SessionReply }
        ).data;
      } catch (error) {
        if (!(error instanceof CutOff)) throw error;
        // The answer may have landed before the cut: what is stored says.
        session = await read(session.id);
      }
      acknowledged.set(session.id, { auth, session });
      // This read and the session list below only add load; their replies are not compared.
      await read(session.id);
      await retrying(() => send(tally, `${base}/pes-user/me/sessions?`, { headers: auth }));
    }
  }
}

async function main(): Promise<void> {
  // Returns with a success code, so a machine without PostgreSQL skips the soak rather than
  // failing it.
  if (!postgresAdminUrl) {
    console.log('soak: no PostgreSQL server; run it through scripts/withPostgres.sh');
    return;
  }
  const database = await createTestDatabase('postgres');
  const service = await spawnService({ ...database.env, PROCESSES: '4' });
  const tally: Tally = { requests: 0, errorReplies: 0, cutOff: 0, examples: [] };
  const acknowledged = new Map<number, { auth: Record<string, string>; session: SessionReply }>();
  try {
    const started = Date.now();
    const end = started + SECONDS * 1000;
    // Lists the direct children of the spawned service process; the first of them is the one
    // killed later.
    const workers = execFileSync('ps', ['-o', 'pid=', '--ppid', String(service.child.pid)])
      .toString()
      .trim()
      .split(/\s+/)
      .map(Number);
    // Fires at half the load time, for example after 30,000 ms of a 60 s run.
    const killAt = setTimeout(
      () => {
        process.kill(workers[0], 'SIGKILL');
        console.log(
          `killed service process ${workers[0]} with SIGKILL at ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      },
      (SECONDS * 1000) / 2,
    );
    // `allSettled` lets the remaining students go on when one fails; the failures are counted
    // afterwards.
    const outcomes = await Promise.allSettled(
      Array.from({ length: CLIENTS }, (_, n) => student(service.url, n, end, tally, acknowledged)),
    );
    // If every student stopped before the halfway mark, the kill must not fire during the check.
    clearTimeout(killAt);
    const failedClients = outcomes.filter((o) => o.status === 'rejected');

    // Every acknowledged session, read back through the processes now running.
    let lost = 0;
    // Uses plain `fetch`, so these reads are not in the tally, and a connection error here ends
    // the run instead of being retried.
    for (const [id, { auth, session }] of acknowledged) {
      const res = await fetch(`${service.url}/pes-user/me/sessions/${id}?`, { headers: auth });
      const after = res.ok ? ((await res.json()) as { data: SessionReply }).data : null;
      // Compares serialized text, so a change in field order counts as a difference too. A failed
      // read gives null, which matches no session and counts as lost.
      if (JSON.stringify(after) !== JSON.stringify(session)) lost += 1;
    }
    const seconds = (Date.now() - started) / 1000;
    // The request rate divides by the configured load time, not by the measured time that includes
    // the check.
    console.log(
      [
        `Soak: ${CLIENTS} clients, ${SECONDS} s of load (${seconds.toFixed(0)} s with the check), 4 processes on one PostgreSQL database, one process SIGKILLed halfway`,
        `  requests: ${tally.requests} (${(tally.requests / SECONDS).toFixed(0)} /s)`,
        `  error replies: ${tally.errorReplies}${tally.examples.length ? ` (${tally.examples.join(' | ')})` : ''}`,
        `  cut off by the kill and sent again: ${tally.cutOff}`,
        `  clients that gave up: ${failedClients.length}${failedClients.length ? ` (${String((failedClients[0] as PromiseRejectedResult).reason)})` : ''}`,
        `  sessions acknowledged: ${acknowledged.size}; differing or missing afterwards: ${lost}`,
      ].join('\n'),
    );
    if (tally.errorReplies > 0 || lost > 0 || failedClients.length > 0) process.exitCode = 1;
  } finally {
    // The service is killed before the drop, so the database is not removed underneath a running
    // service.
    await killHard(service.child);
    await database.drop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
