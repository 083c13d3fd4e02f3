/*
 * Replaces the worker class with one that reports a failed start, then checks how the pool passes
 * that failure on. Photos already waiting are rejected with the worker's reason, and a later photo
 * causes a fresh start. A pool that must have threads at start rejects on creation instead.
 */
import { createRecognizer } from './Recognizer';

// Threads whose engine cannot start, as with its language data missing.
jest.mock('node:worker_threads', () => {
  // Loaded inside the factory because jest hoists the mock above the imports.
  const { EventEmitter } = jest.requireActual<typeof import('node:events')>('node:events');
  class FailingWorker extends EventEmitter {
    /**
     * Counts starts over the whole file and is not reset, so the tests compare it with an earlier
     * value.
     */
    static started = 0;
    constructor() {
      super();
      FailingWorker.started += 1;
      // Deferred, since a message emitted in the constructor would come before anyone could attach
      // a listener.
      setImmediate(() => this.emit('message', { type: 'failed', message: 'no language data' }));
    }
    postMessage(): void {}
    terminate(): Promise<number> {
      setImmediate(() => this.emit('exit', 1));
      return Promise.resolve(1);
    }
  }
  return { Worker: FailingWorker };
});

const startedWorkers = (): number =>
  jest.requireMock<{ Worker: { started: number } }>('node:worker_threads').Worker.started;

test('photos waiting for a thread that cannot start fail with its reason, and the next tries again', async () => {
  const recognizer = await createRecognizer({ workers: 2 });
  const photo = Buffer.from('a photo');
  const waiting = [recognizer.recognize(photo), recognizer.recognize(photo)];
  for (const reading of waiting) await expect(reading).rejects.toThrow('no language data');
  // The second start, made for the second photo, fails after the first already answered both.
  for (let i = 0; i < 100 && recognizer.threads() > 0; i += 1)
    await new Promise((resolve) => setImmediate(resolve));
  expect(recognizer.threads()).toBe(0);
  const tried = startedWorkers();
  await expect(recognizer.recognize(photo)).rejects.toThrow('no language data');
  expect(startedWorkers()).toBeGreaterThan(tried);
  await expect(recognizer.close()).resolves.toBeUndefined();
});

test('a pool whose threads asked for at start cannot start fails to open', async () => {
  await expect(createRecognizer({ workers: 1, threadsAtStart: 1 })).rejects.toThrow(
    'no language data',
  );
});

test('a warm start that fails is left to the next photo, which tries again', async () => {
  const recognizer = await createRecognizer({ workers: 1 });
  const tried = startedWorkers();
  recognizer.warm();
  // warm gives nothing to await, so this yields to the event loop until the failed thread is gone,
  // for at most 100 turns.
  for (let i = 0; i < 100 && recognizer.threads() > 0; i += 1)
    await new Promise((resolve) => setImmediate(resolve));
  expect(startedWorkers()).toBe(tried + 1);
  await expect(recognizer.recognize(Buffer.from('a photo'))).rejects.toThrow('no language data');
  // One start came from warm and one from this photo, so a failed start is not repeated unasked.
  expect(startedWorkers()).toBe(tried + 2);
  await expect(recognizer.close()).resolves.toBeUndefined();
});
