import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import type sharpModule from '../server/node_modules/sharp';

import { repoRoot } from './exportWeb';

type Sharp = typeof sharpModule;

// sharp is a dependency of the service only; the app never loads it.
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp') as Sharp;

export const FRAME = { width: 1280, height: 720 } as const;
const PHOTO_DIR = path.join(repoRoot, 'server', 'fixtures', 'formula-photos');
// Chromium loops the file; two identical frames are a still picture.
const FRAME_COUNT = 2;

export interface FormulaPhoto {
  file: string;
  id: string;
  kind: string;
  photo: boolean;
  hires: boolean;
  truth: string;
  latex: string;
}

/** The entry of the service's test photos for a file name, with its recognised truth. */
export async function formulaPhoto(file: string): Promise<FormulaPhoto & { path: string }> {
  const manifest = JSON.parse(
    await readFile(path.join(PHOTO_DIR, 'manifest.json'), 'utf8'),
  ) as FormulaPhoto[];
  const entry = manifest.find((e) => e.file === file);
  if (!entry) throw new Error(`${file} is not in ${PHOTO_DIR}/manifest.json`);
  return { ...entry, path: path.join(PHOTO_DIR, file) };
}

export interface FakeVideoOptions {
  /** A picture centred on white; none gives a white sheet, a photo of no formula. */
  photo?: string;
  /** Width of the picture inside the frame, in frame pixels (its height follows). */
  photoWidth?: number;
  /** Where the picture's centre falls, as fractions of the frame's width and height. */
  centre?: { x: number; y: number };
  /** The frame's size in pixels, 1280x720 unless given; both even. */
  frame?: { width: number; height: number };
}

/** RGB rows of the frame: the picture scaled and centred on white. */
async function frameRgb({
  photo,
  photoWidth,
  centre = { x: 0.5, y: 0.5 },
  frame = FRAME,
}: FakeVideoOptions): Promise<Buffer> {
  const white = { r: 255, g: 255, b: 255 };
  if (!photo) {
    return sharp({ create: { ...frame, channels: 3, background: white } })
      .raw()
      .toBuffer();
  }
  const resized = await sharp(photo)
    .resize({ width: photoWidth, height: frame.height, fit: 'inside', withoutEnlargement: false })
    .removeAlpha()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = resized.info;
  if (width > frame.width || height > frame.height) {
    throw new Error(
      `a ${width}x${height} picture does not fit a ${frame.width}x${frame.height} frame`,
    );
  }
  const place = (side: number, size: number, at: number): number =>
    Math.min(Math.max(Math.round(side * at - size / 2), 0), side - size);
  const left = place(frame.width, width, centre.x);
  const top = place(frame.height, height, centre.y);
  return sharp(resized.data)
    .extend({
      left,
      top,
      right: frame.width - width - left,
      bottom: frame.height - height - top,
      background: white,
    })
    .removeAlpha()
    .raw()
    .toBuffer();
}

/** BT.601 studio-range I420 planes of an RGB frame, chroma averaged over each 2x2 block. */
export function rgbToI420(rgb: Buffer, width: number, height: number): Buffer {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('I420 needs even dimensions');
  const ySize = width * height;
  const cSize = ySize / 4;
  const out = Buffer.alloc(ySize + 2 * cSize);
  for (let i = 0; i < ySize; i += 1) {
    const r = rgb[i * 3] ?? 0;
    const g = rgb[i * 3 + 1] ?? 0;
    const b = rgb[i * 3 + 2] ?? 0;
    out[i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
  }
  const halfW = width / 2;
  for (let cy = 0; cy < height / 2; cy += 1) {
    for (let cx = 0; cx < halfW; cx += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const p = ((cy * 2 + dy) * width + cx * 2 + dx) * 3;
        r += rgb[p] ?? 0;
        g += rgb[p + 1] ?? 0;
        b += rgb[p + 2] ?? 0;
      }
      r /= 4;
      g /= 4;
      b /= 4;
      const c = cy * halfW + cx;
      out[ySize + c] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      out[ySize + cSize + c] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return out;
}

/**
 * Writes a YUV4MPEG2 file that Chromium's fake camera plays: FRAME-sized stills of the picture
 * (`--use-file-for-fake-video-capture`).
 */
export async function writeFakeCameraVideo(file: string, options: FakeVideoOptions): Promise<void> {
  const { width, height } = options.frame ?? FRAME;
  const planes = rgbToI420(await frameRgb(options), width, height);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (let i = 0; i < FRAME_COUNT; i += 1) parts.push(frameHeader, planes);
  await writeFile(file, Buffer.concat(parts));
}

/** The same picture as a JPEG file, as a student's gallery would hold it. */
export async function writeFormulaJpeg(file: string, options: FakeVideoOptions): Promise<void> {
  const { width, height } = options.frame ?? FRAME;
  const rgb = await frameRgb(options);
  await sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toFile(file);
}
