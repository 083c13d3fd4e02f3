import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { InvalidImageError } from './InvalidImageError';
import type { ThreadReply, ThreadRequest, ThreadSetup } from './recognitionMessages';

import { UnsureReadingError } from './UnsureReadingError';

export { InvalidImageError } from './InvalidImageError';
export { UnsureReadingError } from './UnsureReadingError';

export interface Recognizer {
  /**
   * The formula as canonical text, or null when the picture holds no formula; rejects with
   * UnsureReadingError when it holds one that cannot be read for sure.
   */
  recognize(image: Buffer): Promise<string | null>;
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
  resolve: (formula: string | null) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  running: Map<number, Job>;
}

export interface RecognizerOptions {
  /** Recognition threads, one engine each. */
  workers: number;
  /**
   * Views of a photo that a thread reads at once when the first leaves it open, one engine
   * worker each: less wall time per photo for more memory. The answers are the same.
   */
  viewsAtOnce?: number;
}

export const DEFAULT_VIEWS_AT_ONCE = 2;

/** Starts a thread and waits until its engine is ready. */
function startThread(
  setup: ThreadSetup,
  onReply: (thread: Thread, reply: ThreadReply) => void,
): Promise<Thread> {
  const worker = new Worker(threadSource, { eval: true, execArgv: [], workerData: setup });
  const thread: Thread = { worker, running: new Map() };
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
 * least busy thread; a thread that dies fails only the photos it held and is replaced. One
 * thread starts with the pool (so a broken engine is found at start); the others only when
 * photos wait and every thread is full, since each engine holds its language data in memory.
 */
export async function createRecognizer(options: RecognizerOptions): Promise<Recognizer> {
  const count = Math.max(1, Math.floor(options.workers));
  const setup: ThreadSetup = {
    viewsAtOnce: Math.max(1, Math.floor(options.viewsAtOnce ?? DEFAULT_VIEWS_AT_ONCE)),
  };
  const queue: Job[] = [];
  const threads: Thread[] = [];
  let nextId = 1;
  let starting = 0;
  let closing: Promise<void> | null = null;
  let drained: (() => void) | null = null;

  const busy = () => queue.length > 0 || threads.some((t) => t.running.size > 0);

  const dispatch = () => {
    while (queue.length) {
      const free = threads
        .filter((t) => t.running.size < JOBS_PER_THREAD)
        .sort((a, b) => a.running.size - b.running.size)[0];
      if (!free) return grow();
      const job = queue.shift()!;
      free.running.set(job.id, job);
      const image = Uint8Array.from(job.image);
      const request: ThreadRequest = { type: 'read', id: job.id, image };
      free.worker.postMessage(request, [image.buffer]);
    }
    if (drained && !busy()) drained();
  };

  const onReply = (thread: Thread, reply: ThreadReply) => {
    if (reply.type !== 'read' && reply.type !== 'error') return;
    const job = thread.running.get(reply.id);
    if (!job) return;
    thread.running.delete(reply.id);
    if (reply.type === 'read') job.resolve(reply.formula);
    else if (reply.kind === 'invalidImage') job.reject(new InvalidImageError());
    else if (reply.kind === 'unsure') job.reject(new UnsureReadingError(reply.message));
    else job.reject(new Error(reply.message));
    dispatch();
  };

  const watch = (thread: Thread) => {
    thread.worker.on('error', () => undefined);
    thread.worker.once('exit', () => {
      const i = threads.indexOf(thread);
      if (i >= 0) threads.splice(i, 1);
      for (const job of thread.running.values())
        job.reject(new Error('The recognition thread stopped while reading the photo'));
      thread.running.clear();
      dispatch();
    });
  };

  // Another thread while photos wait and there is room for one.
  function grow(): void {
    if (closing || queue.length === 0 || threads.length + starting >= count) return;
    starting += 1;
    startThread(setup, onReply).then(
      (fresh) => {
        starting -= 1;
        if (closing)
          return void fresh.worker.postMessage({ type: 'close' } satisfies ThreadRequest);
        threads.push(fresh);
        watch(fresh);
        dispatch();
      },
      (error: unknown) => {
        starting -= 1;
        // With no thread left to read them, the waiting photos fail rather than wait forever.
        if (threads.length === 0 && starting === 0) {
          for (const job of queue.splice(0))
            job.reject(error instanceof Error ? error : new Error(String(error)));
        }
        if (drained && !busy()) drained();
      },
    );
  }

  const first = await startThread(setup, onReply);
  threads.push(first);
  watch(first);

  return {
    recognize: (image) => {
      if (closing) return Promise.reject(new Error('The recognizer is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, image, resolve, reject });
        dispatch();
      });
    },
    close: () => {
      // Threads are stopped only once the photos they hold are read: stopping an engine under
      // a running job fails inside it, outside any caller's reach.
      closing ??= (async () => {
        if (busy()) await new Promise<void>((resolve) => (drained = resolve));
        await Promise.all(
          threads.map(
            (t) =>
              new Promise<void>((resolve) => {
                t.worker.once('exit', () => resolve());
                t.worker.postMessage({ type: 'close' } satisfies ThreadRequest);
              }),
          ),
        );
      })();
      return closing;
    },
  };
}
