/*
 * Redraws chosen tuning photos from their recipe and reads each one whole, the way a single call
 * to the reader does. For a photo that was not read exactly, it then repeats the steps one at a
 * time: decode, lift glare, clean up and read once per entry of ATTEMPTS. The console lines and
 * the PNG files share the photo's condition and seed, which ties a printed view to its picture.
 * One engine serves the whole run and is closed at the end.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { glareOverPrint } from '../src/recognition/checking/glareOverPrint';
import { decodeImage } from '../src/recognition/cleanup/decodeImage';
import { liftGlare } from '../src/recognition/cleanup/liftGlare';
import { PreprocessCache, preprocessImage } from '../src/recognition/cleanup/preprocessImage';
import { drawPagePhoto } from '../src/recognition/drawing/drawPagePhoto';
import type { GrayImage } from '../src/recognition/GrayImage';
import { createOcrEngine } from '../src/recognition/reading/OcrEngine';
import { ATTEMPTS, readAttempt, readFormula } from '../src/recognition/reading/readFormula';
import { PAGE_PHOTO_SETS, pagePhotos } from './pagePhotos';
import type { SetCondition } from './pagePhotoSets';

const png = (img: GrayImage, file: string) =>
  sharp(img.data, { raw: { width: img.width, height: img.height, channels: 1 } })
    .png()
    .toFile(file);

/** The clean-up's ink of a view, black on white. */
function inkImage(width: number, height: number, pixels: Iterable<number>): GrayImage {
  // Starts all white, so that only the listed pixels turn black. Each pixel is a row-by-row index
  // into the image: at width 100, index 205 is row 2, column 5.
  const data = new Uint8Array(width * height).fill(255);
  for (const p of pixels) data[p] = 0;
  return { width, height, data };
}

/**
 * Writes one set photo, its glare-lifted picture and each view's ink as PNGs, and prints what
 * each view read: for finding why a photo is refused.
 * npx tsx bench/pagePhotoViews.ts <set> <condition> <index,...> [out dir]
 */
async function main() {
  const [setName, condition, indices, out = '/tmp/page-photo-views'] = process.argv.slice(2);
  if (setName !== 'tuning') throw new Error('Only the tuning set is looked into');
  // An unset SEED_BASE gives NaN and an empty one 0, both falsy, so the set then keeps its own
  // seeds.
  const seedBase = Number(process.env.SEED_BASE);
  const set = seedBase ? { ...PAGE_PHOTO_SETS.tuning, seedBase } : PAGE_PHOTO_SETS.tuning;
  const photos = pagePhotos(set).filter((p) => p.condition === (condition as SetCondition));
  const views = process.env.VIEWS !== '0';
  mkdirSync(out, { recursive: true });
  const engine = await createOcrEngine(1);
  try {
    // Indices count within the chosen condition, in the order of the set's formulas.
    const picked = indices === 'all' ? photos.map((_, i) => i) : indices.split(',').map(Number);
    for (const i of picked) {
      const p = photos[i];
      const name = path.join(out, `${condition}-${p.style.seed}`);
      const bytes = await drawPagePhoto(p.truth, p.style);
      // A failure becomes text that cannot equal the truth, so the loop goes on to show the views.
      const read = await readFormula(engine, bytes).catch((e: Error) => `refused: ${e.message}`);
      console.log(
        `${condition} ${i} seed ${p.style.seed}: ${read === p.truth ? 'right' : `${read}`}`,
      );
      if (read === p.truth || !views) continue;
      const decoded = await decodeImage(bytes);
      await png(decoded, `${name}.png`);
      const glare = glareOverPrint(decoded) ? liftGlare(decoded) : null;
      if (glare) await png(glare.image, `${name}-lifted.png`);
      const gray = glare?.image ?? decoded;
      console.log(
        `${condition} ${i}: ${p.truth} (${p.style.family}, ${p.style.look}, seed ${p.style.seed}) glare ${!!glare} washedOut ${glare?.washedOut ?? false} faded ${JSON.stringify(glare?.faded ?? null)}`,
      );
      // One cache for each photo, handed to the clean-up and to the reading of each view.
      const cache = new PreprocessCache();
      for (const [v, opts] of ATTEMPTS.entries()) {
        const clean = await preprocessImage(gray, opts, cache);
        // Pictures are kept for views 0 to 2 only; the later ones are still read and printed.
        if (clean && v < 3)
          await png(
            inkImage(
              clean.width,
              clean.height,
              clean.components.flatMap((c) => [...c.pixels]),
            ),
            `${name}-view${v}.png`,
          );
        const { attempt } = await readAttempt(gray, opts, engine, {
          cache,
          washedOut: glare?.washedOut ?? false,
          faded: glare?.faded ?? null,
        });
        console.log(
          `  view ${v}: ${attempt ? `${attempt.raw} -> ${attempt.formula} conf ${attempt.confidence.toFixed(2)} doubtful ${attempt.doubtful} ${attempt.rule ?? ''}` : 'none'}`,
        );
      }
    }
  } finally {
    await engine.close();
  }
}

void main();
