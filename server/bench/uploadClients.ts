/*
 * Generates upload and read load against a running service and measures it from the client's side.
 * The plan arrives as a JSON argument; run logs the clients in and gives each reader a session
 * before the clock starts, then drives both groups at once until the time is up. The counts and
 * read latencies go to standard output as one JSON object, so nothing else may be printed there.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

/** What the parent passes on the command line, as JSON. */
export interface UploadClientsPlan {
  base: string;
  photos: string[];
  uploaders: number;
  readers: number;
  seconds: number;
}

export interface UploadClientsResult {
  uploads: number;
  uploadErrors: number;
  reads: number;
  readErrors: number;
  readLatencyMs: { p50: number; p95: number; max: number };
  seconds: number;
}

const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };

async function logIn(base: string, device: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/log-in/pes-user/device`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: device }),
  });
  const { data } = (await res.json()) as { data: { access_token: string } };
  return { ...headers, Authorization: `Bearer ${data.access_token}` };
}

async function upload(
  base: string,
  auth: Record<string, string>,
  photo: Buffer,
): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
  return fetch(`${base}/solver`, { method: 'POST', headers: auth, body: form });
}

/**
 * Nearest-rank percentile; the input must be in ascending order. For 10 values, p 0.5 gives index
 * 4 and p 0.95 gives index 9. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];
}

/**
 * Students uploading photos as fast as the service answers, while other students read a session
 * of theirs every 20 ms; runs in its own process so the load does not share the service's loop.
 */
async function run(plan: UploadClientsPlan): Promise<UploadClientsResult> {
  const photos = plan.photos.map((f) => readFileSync(f));
  const uploaders = await Promise.all(
    Array.from({ length: plan.uploaders }, (_, i) => logIn(plan.base, `bench-up-${i}`)),
  );
  const readers = await Promise.all(
    Array.from({ length: plan.readers }, async (_, i) => {
      const auth = await logIn(plan.base, `bench-read-${i}`);
      const res = await upload(plan.base, auth, photos[0]);
      const { data } = (await res.json()) as { data: { session_id: number } };
      return { auth, url: `${plan.base}/pes-user/me/sessions/${data.session_id}?` };
    }),
  );
  const result = { uploads: 0, uploadErrors: 0, reads: 0, readErrors: 0 };
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + plan.seconds * 1000;
  await Promise.all([
    ...uploaders.map(async (auth, i) => {
      // Starting at i spreads the uploaders over the photos: with 8 photos, uploader 9 begins at
      // index 1 and moves on by one each time.
      for (let n = i; performance.now() < end; n++) {
        const res = await upload(plan.base, auth, photos[n % photos.length]);
        // Reading the body to its end frees the connection for the next request.
        await res.arrayBuffer();
        if (res.status >= 500) result.uploadErrors++;
        else result.uploads++;
      }
    }),
    ...readers.map(async ({ auth, url }) => {
      while (performance.now() < end) {
        const t = performance.now();
        const res = await fetch(url, { headers: auth });
        await res.arrayBuffer();
        latencies.push(performance.now() - t);
        if (res.ok) result.reads++;
        else result.readErrors++;
        // The pause follows the reply, so the gap between two reads is 20 ms plus the read's own
        // latency.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }),
  ]);
  // Measured, not taken from the plan: requests begun just before end are still waited for, so the
  // run lasts somewhat longer than planned.
  const seconds = (performance.now() - start) / 1000;
  // Without a comparator, sort would order the numbers as text, putting 100 before 20.
  latencies.sort((a, b) => a - b);
  return {
    ...result,
    seconds,
    readLatencyMs: {
      p50: percentile(latencies, 0.5),
      p95: percentile(latencies, 0.95),
      max: latencies[latencies.length - 1] ?? NaN,
    },
  };
}

if (require.main === module) {
  run(JSON.parse(process.argv[2]) as UploadClientsPlan)
    .then((r) => process.stdout.write(JSON.stringify(r)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
