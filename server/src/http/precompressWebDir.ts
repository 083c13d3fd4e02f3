import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

// Formats that are not compressed already; pictures and woff fonts are.
const compressible = /\.(html|js|mjs|css|json|map|svg|txt|xml|wasm|ico|ttf|otf)$/i;
const MIN_BYTES = 1024;
// Quality 9 is within a tenth of 11 at a twentieth of the time, so a start stays quick.
const BROTLI_QUALITY = 9;

const encodings = [
  {
    ext: '.br',
    compress: (b: Buffer) =>
      brotli(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }),
  },
  { ext: '.gz', compress: (b: Buffer) => gzip(b, { level: 9 }) },
] as const;

export interface PrecompressReport {
  written: number;
  upToDate: number;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes through a temporary name, so a reader never sees half a file. */
async function writeSibling(target: string, bytes: Buffer, mtime: Date): Promise<void> {
  const temporary = `${target}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await fs.writeFile(temporary, bytes);
    // The copy carries its source's time (to the millisecond): it marks the version it was made from.
    await fs.utimes(temporary, mtime, mtime);
    await fs.rename(temporary, target);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

async function precompressFile(file: string, report: PrecompressReport): Promise<void> {
  const stat = await fs.stat(file);
  if (stat.size < MIN_BYTES) return;
  let bytes: Buffer | null = null;
  for (const { ext, compress } of encodings) {
    const target = file + ext;
    const existing = await fs.stat(target).catch(() => null);
    if (existing && Math.abs(existing.mtimeMs - stat.mtimeMs) < 1) {
      report.upToDate++;
      continue;
    }
    bytes ??= await fs.readFile(file);
    const packed = await compress(bytes);
    // Not worth a second copy, nor the client's time to unpack; an older copy must not stay.
    if (packed.length > 0.9 * bytes.length) {
      if (existing) await fs.rm(target, { force: true });
      continue;
    }
    await writeSibling(target, packed, stat.mtime);
    report.written++;
  }
}

/**
 * Puts a brotli and a gzip copy beside every compressible file of the web build, for the static
 * server to pick by Accept-Encoding. Copies made from the same version of a file are kept, so a
 * restart costs only the reading of the folder.
 */
export async function precompressWebDir(dir: string, parallel = 4): Promise<PrecompressReport> {
  const report: PrecompressReport = { written: 0, upToDate: 0 };
  const queue: string[] = [];
  for await (const file of filesUnder(dir)) if (compressible.test(file)) queue.push(file);
  const worker = async (): Promise<void> => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      await precompressFile(file, report);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return report;
}
