import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { InvalidImageError } from '../InvalidImageError';
import type { ThreadReply, ThreadRequest, ThreadSetup } from './recognitionMessages';

import { UnsolvedKindSeenError } from '../UnsolvedKindSeenError';
import { UnsureReadingError } from '../UnsureReadingError';

export { InvalidImageError } from '../InvalidImageError';
export { UnsolvedKindSeenError } from '../UnsolvedKindSeenError';
export { UnsureReadingError } from '../UnsureReadingError';

export interface RecognizeOptions {
  /** Told how many engine calls the photo cost, once it is read or refused. */
  onEngineCalls?: (calls: number) => void;
}

export interface Recognizer {
  /**
   * The formula as canonical text, or null when the picture holds no formula; rejects with
   * UnsureReadingError when it holds one that cannot be read for sure, with UnsolvedKindSeenError
   * when it shows maths of a kind Eqwise does not solve.
   */
  recognize(image: Buffer, options?: RecognizeOptions): Promise<string | null>;
  close(): Promise<void>;
}

// A thread reads the next photo while its engine still works on one: the clean-up of one photo
// overlaps the engine's reading of the other.
const JOBS_PER_THREAD = 2;

// Built, the thread is the compiled file beside this one; from the sources (tests, tsx) it runs
// under the same TypeScript loader as the service.
const threadSource = __filename.endsWith('.js')
  ? `require(${JSON.stringify(path.join(__dirname, 'recognitionThread.js'))});`
  : `require(${JSON.stringify(require.resolve('tsx/cjs'))});
require(${JSON.stringify(path.join(__dirname, 'recognitionThread.ts'))});`;

interface Job {
  id: number;
  image: Buffer;
  onEngineCalls?: (calls: number) => void;
  resolve: (formula: string | null) => void;
  reject: (error: Error) => void;
  timer?: NodeJS.Timeout;
}

interface Thread {
  worker: Worker;
  running: Map<number, Job>;
  /** Photos handed to it so far. */
  read: number;
  /** Takes no more photos: a fresh thread has taken its place. */
  retiring: boolean;
  /** Still busy with a photo whose time ran out, so stopped without waiting for it. */
  abandoned: boolean;
}

export interface RecognizerPool extends Recognizer {
  /** Threads started or starting now, retiring ones included until they end. */
  threads(): number;
  /**
   * Starts a thread in the background when none is up or starting, so the first photo finds an
   * engine ready rather than waiting for one. Nothing waits on it: a start that fails is tried
   * again by the next photo.
   */
  warm(): void;
}

export interface RecognizerOptions {
  /** Recognition threads, one engine each. */
  workers: number;
  /**
   * Views of a photo that a thread reads at once when the first leaves it open, one engine
   * worker each: less wall time per photo for more memory. The answers are the same.
   */
  viewsAtOnce?: number;
  /** Time a photo may take once a thread holds it; past it the photo is refused. None by default. */
  budgetMs?: number;
  /**
   * Photos a thread reads before a fresh one takes its place: the engine's memory grows with
   * use and is never handed back while it lives.
   */
  photosPerThread?: number;
  /**
   * Threads started with the pool, and awaited, before any photo: for timing warm reads. None
   * by default; a thread that cannot start then fails the pool.
   */
  threadsAtStart?: number;
}

export const DEFAULT_VIEWS_AT_ONCE = 2;
export const DEFAULT_PHOTOS_PER_THREAD = 100;

export const OUT_OF_TIME_MESSAGE =
  'This photo could not be read in time. Take it again with only the printed formula in the frame, sharp and well lit.';

/** Starts a thread and waits until its engine is ready. */
function startThread(
  setup: ThreadSetup,
  onReply: (thread: Thread, reply: ThreadReply) => void,
): Promise<Thread> {
  const worker = new Worker(threadSource, { eval: true, execArgv: [], workerData: setup });
  const thread: Thread = { worker, running: new Map(), read: 0, retiring: false, abandoned: false };
  return new Promise((resolve, reject) => {
    const failStart = (error: Error) => {
      void worker.terminate();
      reject(error);
    };
    const onStartExit = (code: number) =>
      failStart(new Error(`recognition thread exited with ${code}`));
    worker.once('error', failStart);
    worker.once('exit', onStartExit);
    worker.on('message', function first(reply: ThreadReply) {
      if (reply.type === 'failed') return failStart(new Error(reply.message));
      if (reply.type !== 'ready') return;
      worker.off('message', first);
      worker.off('error', failStart);
      worker.off('exit', onStartExit);
      worker.on('message', (r: ThreadReply) => onReply(thread, r));
      resolve(thread);
    });
  });
}

/**
 * A pool of recognition threads, one engine each. Photos wait in one queue and go to the
 * least busy thread. Threads start as photos need them, none with the pool (but one warm() asks
 * for): each engine holds its language data in memory, and a photo's budget runs only once a
 * thread holds it. A thread
 * that dies fails only the photos it held and is replaced; so is a thread after photosPerThread
 * photos, and once a photo outlives its budget (the photo is refused, and the thread stopped
 * under it).
 */
export async function createRecognizer(options: RecognizerOptions): Promise<RecognizerPool> {
  const count = Math.max(1, Math.floor(options.workers));
  const setup: ThreadSetup = {
    viewsAtOnce: Math.max(1, Math.floor(options.viewsAtOnce ?? DEFAULT_VIEWS_AT_ONCE)),
  };
  const photosPerThread = Math.max(1, options.photosPerThread ?? DEFAULT_PHOTOS_PER_THREAD);
  const queue: Job[] = [];
  const threads: Thread[] = [];
  let starting = 0;
  let startFailed = false;
  let nextId = 1;
  let closing: Promise<void> | null = null;
  let settled: (() => void) | null = null;

  const taking = () => threads.filter((t) => !t.retiring);
  const busy = () => queue.length > 0 || threads.some((t) => t.running.size > 0);

  // Stops a retiring thread once it holds nothing it still owes an answer for.
  const stopIfDone = (thread: Thread) => {
    if (!thread.retiring || thread.running.size > 0) return;
    if (thread.abandoned) void thread.worker.terminate();
    else thread.worker.postMessage({ type: 'close' } satisfies ThreadRequest);
  };

  const retire = (thread: Thread, abandoned: boolean) => {
    thread.abandoned ||= abandoned;
    if (!thread.retiring) {
      thread.retiring = true;
      // It was in use: its successor starts now rather than under the next photo.
      if (!closing) void launch();
    }
    stopIfDone(thread);
  };

  const outOfTime = (thread: Thread, job: Job) => {
    thread.running.delete(job.id);
    job.reject(new UnsureReadingError(OUT_OF_TIME_MESSAGE));
    retire(thread, true);
    dispatch();
  };

  // Another thread for each photo that waits or shares a thread, while there is room.
  const grow = () => {
    if (closing && queue.length === 0) return;
    const open = taking();
    // After a start failed, the threads still up serve the queue: no start after start fails.
    if (startFailed && open.length > 0) return;
    const idle = open.filter((t) => t.running.size === 0).length;
    const sharing = open.filter((t) => t.running.size > 1).length;
    const wanted = queue.length + sharing - idle;
    while (starting < wanted && open.length + starting < count) void launch();
  };

  const dispatch = () => {
    while (queue.length) {
      const free = taking()
        .filter((t) => t.running.size < JOBS_PER_THREAD)
        .sort((a, b) => a.running.size - b.running.size)[0];
      if (!free) break;
      const job = queue.shift()!;
      free.running.set(job.id, job);
      free.read += 1;
      if (options.budgetMs !== undefined) {
        job.timer = setTimeout(() => outOfTime(free, job), options.budgetMs);
      }
      const image = Uint8Array.from(job.image);
      const request: ThreadRequest = { type: 'read', id: job.id, image };
      free.worker.postMessage(request, [image.buffer]);
      if (free.read >= photosPerThread) retire(free, false);
    }
    grow();
    if (settled && !busy() && starting === 0) settled();
  };

  const onReply = (thread: Thread, reply: ThreadReply) => {
    if (reply.type !== 'read' && reply.type !== 'error') return;
    const job = thread.running.get(reply.id);
    if (!job) return;
    thread.running.delete(reply.id);
    clearTimeout(job.timer);
    stopIfDone(thread);
    job.onEngineCalls?.(reply.engineCalls);
    if (reply.type === 'read') job.resolve(reply.formula);
    else if (reply.kind === 'invalidImage') job.reject(new InvalidImageError());
    else if (reply.kind === 'unsure') job.reject(new UnsureReadingError(reply.message));
    else if (reply.kind === 'unsolvedKind') job.reject(new UnsolvedKindSeenError(reply.message));
    else job.reject(new Error(reply.message));
    dispatch();
  };

  function launch(): Promise<Error | null> {
    starting += 1;
    return startThread(setup, onReply).then(
      (fresh) => {
        starting -= 1;
        startFailed = false;
        threads.push(fresh);
        watch(fresh);
        dispatch();
        return null;
      },
      (error: unknown) => {
        starting -= 1;
        startFailed = true;
        // With no thread to read them, the waiting photos fail rather than wait on starts that
        // fail alike; the next photo tries again.
        const failure = error instanceof Error ? error : new Error(String(error));
        if (taking().length === 0) for (const job of queue.splice(0)) job.reject(failure);
        dispatch();
        return failure;
      },
    );
  }

  const watch = (thread: Thread) => {
    thread.worker.on('error', () => undefined);
    thread.worker.once('exit', () => {
      const i = threads.indexOf(thread);
      if (i >= 0) threads.splice(i, 1);
      for (const job of thread.running.values()) {
        clearTimeout(job.timer);
        job.reject(new Error('The recognition thread stopped while reading the photo'));
      }
      thread.running.clear();
      // Another starts when a photo needs it; a retiring thread's is already on its way.
      dispatch();
    });
  };

  const pool: RecognizerPool = {
    threads: () => threads.length + starting,
    warm: () => {
      if (!closing && taking().length + starting === 0) void launch();
    },
    recognize: (image, { onEngineCalls } = {}) => {
      if (closing) return Promise.reject(new Error('The recognizer is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, image, onEngineCalls, resolve, reject });
        dispatch();
      });
    },
    close: () => {
      // Threads are stopped only once the photos they hold are read and none is still
      // starting: stopping an engine under a running job fails inside it, outside any
      // caller's reach.
      closing ??= (async () => {
        if (busy() || starting > 0) await new Promise<void>((resolve) => (settled = resolve));
        await Promise.all(
          threads.map(
            (t) =>
              new Promise<void>((resolve) => {
                t.worker.once('exit', () => resolve());
                // A retiring thread was told to stop once its last photo was read.
                if (!t.retiring) t.worker.postMessage({ type: 'close' } satisfies ThreadRequest);
              }),
          ),
        );
      })();
      return closing;
    },
  };
  const atStart = Math.min(count, Math.max(0, Math.floor(options.threadsAtStart ?? 0)));
  const failed = (await Promise.all(Array.from({ length: atStart }, launch))).find((e) => e);
  if (failed) {
    await pool.close();
    throw failed;
  }
  return pool;
}
