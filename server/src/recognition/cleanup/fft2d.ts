import FFT from 'fft.js';

/** fft.js's plans by size: making one builds its tables. */
const plans = new Map<number, FFT>();

function plan(size: number): FFT {
  let p = plans.get(size);
  if (!p) {
    p = new FFT(size);
    plans.set(size, p);
  }
  return p;
}

/** The smallest power of two no smaller than n (and at least 4, fft.js's smallest size). */
export function fftSize(n: number): number {
  let size = 4;
  while (size < n) size *= 2;
  return size;
}

/**
 * The 2-D discrete Fourier transform, in place, of a complex picture `width` x `height` (powers
 * of two) stored row-major as interleaved real and imaginary parts. The inverse divides by the
 * number of pixels, so inverse(forward(x)) is x.
 */
export function fft2d(data: Float64Array, width: number, height: number, inverse = false): void {
  if (data.length !== 2 * width * height) throw new RangeError('fft2d: size mismatch');
  const run = (size: number) => {
    const p = plan(size);
    const out = new Float64Array(2 * size);
    return (line: Float64Array) => {
      if (inverse) p.inverseTransform(out, line);
      else p.transform(out, line);
      line.set(out);
    };
  };
  const rowRun = run(width);
  for (let y = 0; y < height; y++) rowRun(data.subarray(2 * y * width, 2 * (y + 1) * width));
  const colRun = run(height);
  const col = new Float64Array(2 * height);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      col[2 * y] = data[2 * (y * width + x)];
      col[2 * y + 1] = data[2 * (y * width + x) + 1];
    }
    colRun(col);
    for (let y = 0; y < height; y++) {
      data[2 * (y * width + x)] = col[2 * y];
      data[2 * (y * width + x) + 1] = col[2 * y + 1];
    }
  }
}
