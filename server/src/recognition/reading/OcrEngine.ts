import path from 'node:path';

import { createScheduler, createWorker, OEM, type Scheduler } from 'tesseract.js';

import type { Box } from '../Box';

export interface OcrSymbol {
  text: string;
  confidence: number;
  box: Box;
}

export interface OcrEngine {
  /** Reads a picture holding one line of symbols, optionally from another set of characters. */
  readLine(png: Buffer, whitelist?: string): Promise<OcrSymbol[]>;
  /** Reads a picture holding a single symbol, optionally from a narrower set of characters. */
  readSymbol(png: Buffer, whitelist?: string): Promise<OcrSymbol[]>;
  close(): Promise<void>;
}

export const SYMBOL_WHITELIST = '0123456789+-=()./abcknmptxyz';

function langPath(): string {
  return path.join(
    path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
}

interface RawSymbol {
  text: string;
  confidence: number;
  bbox: Box;
}
interface RawBlocks {
  blocks: { paragraphs: { lines: { words: { symbols: RawSymbol[] }[] }[] }[] }[] | null;
}

function symbolsOf(page: RawBlocks): OcrSymbol[] {
  const out: OcrSymbol[] = [];
  for (const b of page.blocks ?? [])
    for (const p of b.paragraphs)
      for (const l of p.lines)
        for (const w of l.words)
          for (const s of w.symbols)
            out.push({ text: s.text, confidence: s.confidence, box: s.bbox });
  return out;
}

/** A pool of tesseract workers behind one scheduler; the language data is read from node_modules. */
export async function createOcrEngine(workers: number): Promise<OcrEngine> {
  const scheduler: Scheduler = createScheduler();
  const count = Math.max(1, Math.floor(workers));
  const addWorker = async (): Promise<void> => {
    const worker = await createWorker('eng', OEM.LSTM_ONLY, {
      langPath: langPath(),
      gzip: true,
      cacheMethod: 'none',
    });
    await worker.setParameters({
      tessedit_char_whitelist: SYMBOL_WHITELIST,
      user_defined_dpi: '300',
    });
    scheduler.addWorker(worker);
  };
  try {
    // One now, so a broken engine is found at start.
    await addWorker();
  } catch (err) {
    await scheduler.terminate();
    throw err;
  }
  // The others read a photo's views side by side: each unpacks the language data, so they
  // start with the first photo rather than with the service. Without them one worker reads all.
  let more: Promise<unknown> | null = null;
  const startOthers = (): void => {
    more ??= Promise.allSettled(Array.from({ length: count - 1 }, addWorker));
  };
  const read = async (png: Buffer, mode: string, whitelist = SYMBOL_WHITELIST) => {
    // Parameters passed per job are restored by the worker afterwards.
    startOthers();
    const options = { tessedit_pageseg_mode: mode, tessedit_char_whitelist: whitelist } as object;
    const res = await scheduler.addJob('recognize', png, options, { blocks: true, text: false });
    return symbolsOf(res.data as unknown as RawBlocks);
  };
  return {
    readLine: (png, whitelist) => read(png, '7', whitelist),
    readSymbol: (png, whitelist) => read(png, '10', whitelist),
    close: async () => {
      await more;
      await scheduler.terminate();
    },
  };
}
