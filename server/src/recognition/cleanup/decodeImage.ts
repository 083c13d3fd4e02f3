import sharp from 'sharp';

import type { GrayImage } from '../GrayImage';
import { InvalidImageError } from '../InvalidImageError';

// Beyond this a picture is a decompression bomb rather than a photo.
const MAX_INPUT_PIXELS = 120_000_000;
// Formulas in a crop are readable far below this; larger pictures only cost time.
const MAX_SIDE = 2400;

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Buffer): boolean {
  return b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a;
}

/** Decodes a JPEG or PNG into greyscale, honouring EXIF orientation and flattening transparency onto white. */
export async function decodeImage(bytes: Buffer): Promise<GrayImage> {
  if (!isJpeg(bytes) && !isPng(bytes)) throw new InvalidImageError();
  try {
    const { data, info } = await sharp(bytes, {
      failOn: 'warning',
      limitInputPixels: MAX_INPUT_PIXELS,
    })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .greyscale()
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data: new Uint8Array(data) };
  } catch (err) {
    if (err instanceof InvalidImageError) throw err;
    throw new InvalidImageError();
  }
}

/** Resamples a greyscale picture by a factor with a smooth kernel. */
export async function resizeGray(img: GrayImage, factor: number): Promise<GrayImage> {
  const width = Math.max(1, Math.round(img.width * factor));
  const height = Math.max(1, Math.round(img.height * factor));
  if (width === img.width && height === img.height) return img;
  const { data, info } = await sharp(img.data, {
    raw: { width: img.width, height: img.height, channels: 1 },
  })
    .resize(width, height, { kernel: factor > 1 ? 'cubic' : 'lanczos3', fit: 'fill' })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}
