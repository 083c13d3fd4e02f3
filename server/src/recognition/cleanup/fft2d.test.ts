/*
 * Checks the transform against inputs whose spectra are known exactly: a single point, and a
 * cosine along the rows. The first is also inverted in the same buffer, which tests the scaling.
 * Size checks cover the refused buffer and the rounding up to powers of two.
 */
import { fft2d, fftSize } from './fft2d';

describe('2-D Fourier transform', () => {
  test('a point at the origin transforms to a flat spectrum, and back', () => {
    const data = new Float64Array(2 * 8 * 4);
    data[0] = 1;
    fft2d(data, 8, 4);
    for (let i = 0; i < 32; i++) {
      expect(data[2 * i]).toBeCloseTo(1, 12);
      expect(data[2 * i + 1]).toBeCloseTo(0, 12);
    }
    fft2d(data, 8, 4, true);
    expect(data[0]).toBeCloseTo(1, 12);
    // Starting at 1 skips only the origin's real part; its imaginary part must vanish too.
    expect(Math.max(...data.subarray(1).map(Math.abs))).toBeLessThan(1e-12);
  });

  test('a wave along the rows lands on its one frequency', () => {
    const [w, h] = [16, 8];
    const data = new Float64Array(2 * w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) data[2 * (y * w + x)] = Math.cos((2 * Math.PI * 3 * x) / w);
    fft2d(data, w, h);
    const power = (u: number, v: number) =>
      Math.hypot(data[2 * (v * w + u)], data[2 * (v * w + u) + 1]);
    // A real cosine splits evenly between frequency 3 and its mirror 16 - 3 = 13, each getting 128
    // / 2 = 64.
    expect(power(3, 0)).toBeCloseTo((w * h) / 2, 9);
    expect(power(w - 3, 0)).toBeCloseTo((w * h) / 2, 9);
    expect(power(3, 1)).toBeCloseTo(0, 9);
    expect(power(0, 0)).toBeCloseTo(0, 9);
  });

  test('a buffer of the wrong size is refused', () => {
    // A 4 x 4 picture needs 2 * 16 = 32 numbers.
    expect(() => fft2d(new Float64Array(10), 4, 4)).toThrow(RangeError);
  });

  test.each([
    [1, 4],
    [4, 4],
    [5, 8],
    [513, 1024],
  ])('size for %d is %d', (n, size) => expect(fftSize(n)).toBe(size));
});
