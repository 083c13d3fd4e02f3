/** A straight smear: the way and distance a phone moved while the shutter was open. */
export interface Motion {
  /** Pixels from the smear's start to its end. */
  length: number;
  /** Radians in [0, pi), from the x axis towards +y (down the picture). */
  angle: number;
}

/** A blur kernel: `size` x `size` weights summing to 1, centred on the middle pixel. */
export interface Kernel {
  size: number;
  weights: Float64Array;
}

// Points per pixel of smear the line is sampled at.
const SAMPLES = 8;

/**
 * The kernel of a smear: the line's light spread evenly over its length, each sample shared
 * among the four pixels round it, so a smear of a fractional length or angle keeps its own.
 */
export function lineKernel({ length, angle }: Motion): Kernel {
  const half = Math.ceil(length / 2) + 1;
  const size = 2 * half + 1;
  const weights = new Float64Array(size * size);
  const n = Math.max(2, Math.ceil(length * SAMPLES));
  const [cx, cy] = [Math.cos(angle), Math.sin(angle)];
  for (let i = 0; i < n; i++) {
    const s = ((i + 0.5) / n - 0.5) * length;
    const x = half + s * cx;
    const y = half + s * cy;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = x - x0;
    const fy = y - y0;
    weights[y0 * size + x0] += (1 - fx) * (1 - fy);
    weights[y0 * size + x0 + 1] += fx * (1 - fy);
    weights[(y0 + 1) * size + x0] += (1 - fx) * fy;
    weights[(y0 + 1) * size + x0 + 1] += fx * fy;
  }
  for (let i = 0; i < weights.length; i++) weights[i] /= n;
  return { size, weights };
}
