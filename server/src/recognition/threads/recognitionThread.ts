import { parentPort, workerData } from 'node:worker_threads';

import sharp from 'sharp';

import { InvalidImageError } from '../InvalidImageError';
import { createOcrEngine } from '../reading/OcrEngine';
import { readFormula } from '../reading/readFormula';
import { UnsolvedKindSeenError } from '../UnsolvedKindSeenError';
import { UnsureReadingError } from '../UnsureReadingError';
import type { ThreadReply, ThreadRequest, ThreadSetup } from './recognitionMessages';

/**
 * One recognition thread: decoding, clean-up, layout, glyph reading and retries all run here
 * with an engine of its own, so the service's event loop only passes photos in and text out.
 */
async function main(): Promise<void> {
  const port = parentPort;
  if (!port) throw new Error('recognitionThread runs in a worker thread');
  const send = (reply: ThreadReply) => port.postMessage(reply);
  // Photos here are small and many are read at once: one image-library thread per operation
  // keeps the pool's threads from fighting over the cores. The setting holds for the process.
  sharp.concurrency(1);
  const { viewsAtOnce } = workerData as ThreadSetup;
  let engine;
  try {
    engine = await createOcrEngine(viewsAtOnce);
  } catch (error) {
    send({ type: 'failed', message: String((error as Error)?.message ?? error) });
    return;
  }
  const running = new Set<Promise<void>>();
  port.on('message', (msg: ThreadRequest) => {
    if (msg.type === 'close') {
      void Promise.all([...running])
        .then(() => engine.close())
        .finally(() => process.exit(0));
      return;
    }
    const job = readFormula(
      engine,
      Buffer.from(msg.image.buffer, msg.image.byteOffset, msg.image.byteLength),
      // With a second photo waiting on this engine, its workers are better spent on that one.
      { viewsAtOnce: () => (running.size > 1 ? 1 : viewsAtOnce) },
    )
      .then(
        (formula) => send({ type: 'read', id: msg.id, formula }),
        (error: unknown) =>
          send(
            error instanceof UnsolvedKindSeenError
              ? { type: 'error', id: msg.id, kind: 'unsolvedKind', message: error.what }
              : {
                  type: 'error',
                  id: msg.id,
                  kind:
                    error instanceof InvalidImageError
                      ? 'invalidImage'
                      : error instanceof UnsureReadingError
                        ? 'unsure'
                        : 'other',
                  message: String((error as Error)?.message ?? error),
                },
          ),
      )
      .finally(() => running.delete(job));
    running.add(job);
  });
  send({ type: 'ready' });
}

void main();
