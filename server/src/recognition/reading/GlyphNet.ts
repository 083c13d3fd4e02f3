import { GLYPH_INPUT } from './glyphInput';

/** Weights file as the training script writes it: each layer's shape and float32 data. */
export const GLYPH_NET_FORMAT = 'eqwise-glyph-net/1';

/** Widths of the hidden layers, input to output. */
export const GLYPH_NET_HIDDEN = [128, 64] as const;

export class GlyphNetError extends Error {
  constructor(message: string) {
    super(`Glyph reader weights: ${message}`);
    this.name = 'GlyphNetError';
  }
}

export interface GlyphGuess {
  label: string;
  /** The reader's probability for it, 0 to 1. */
  p: number;
}

interface Layer {
  kernel: Float32Array;
  bias: Float32Array;
}

/** Layer i's kernel and bias as the file holds them: [inputs, outputs] and [outputs]. */
export interface LayerJson {
  shape: [number, number];
  kernel: string;
  bias: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function floats(name: string, raw: unknown, size: number): Float32Array {
  if (typeof raw !== 'string') throw new GlyphNetError(`${name} is not base64 text`);
  const bytes = Buffer.from(raw, 'base64');
  if (bytes.length !== size * 4)
    throw new GlyphNetError(`${name} holds ${bytes.length} bytes, expected ${size * 4}`);
  const data = new Float32Array(size);
  for (let i = 0; i < size; i++) data[i] = bytes.readFloatLE(4 * i);
  if (data.some((v) => !Number.isFinite(v)))
    throw new GlyphNetError(`${name} holds a value that is not a number`);
  return data;
}

/** Float32 data as the file holds it. */
export const toBase64 = (data: Float32Array): string =>
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('base64');

/**
 * A small reader of single glyphs, run in plain TypeScript: a few dense layers over the glyph's
 * picture and its size and place on the line (see glyphInput), ending in a probability a label.
 */
export class GlyphNet {
  private constructor(
    readonly labels: readonly string[],
    private readonly layers: readonly Layer[],
  ) {}

  /** Checks a parsed weights file whole; anything amiss is a GlyphNetError naming it. */
  static fromJson(raw: unknown): GlyphNet {
    if (!isRecord(raw)) throw new GlyphNetError('the file is not a JSON object');
    if (raw.format !== GLYPH_NET_FORMAT)
      throw new GlyphNetError(`format is ${String(raw.format)}, expected ${GLYPH_NET_FORMAT}`);
    const labels = raw.labels;
    if (
      !Array.isArray(labels) ||
      labels.length < 2 ||
      labels.some((l) => typeof l !== 'string' || l.length !== 1) ||
      new Set(labels).size !== labels.length
    )
      throw new GlyphNetError('labels must be two or more distinct single symbols');
    const widths = [GLYPH_INPUT, ...GLYPH_NET_HIDDEN, labels.length];
    if (!Array.isArray(raw.layers) || raw.layers.length !== widths.length - 1)
      throw new GlyphNetError(`expected ${widths.length - 1} layers`);
    const layers = raw.layers.map((layer: unknown, i): Layer => {
      const [n, m] = [widths[i], widths[i + 1]];
      if (!isRecord(layer) || !Array.isArray(layer.shape))
        throw new GlyphNetError(`layer ${i} is not { shape, kernel, bias }`);
      if (layer.shape[0] !== n || layer.shape[1] !== m)
        throw new GlyphNetError(
          `layer ${i} has shape [${layer.shape.join(', ')}], expected [${n}, ${m}]`,
        );
      return {
        kernel: floats(`layer ${i} kernel`, layer.kernel, n * m),
        bias: floats(`layer ${i} bias`, layer.bias, m),
      };
    });
    return new GlyphNet(labels as string[], layers);
  }

  /** Every label with its probability, likeliest first. */
  classify(input: Float32Array): GlyphGuess[] {
    if (input.length !== GLYPH_INPUT)
      throw new RangeError(`a glyph input has ${GLYPH_INPUT} numbers, not ${input.length}`);
    let a: Float32Array = input;
    this.layers.forEach(({ kernel, bias }, k) => {
      const m = bias.length;
      const out = Float32Array.from(bias);
      for (let i = 0; i < a.length; i++) {
        const v = a[i];
        if (v === 0) continue;
        const row = i * m;
        for (let j = 0; j < m; j++) out[j] += v * kernel[row + j];
      }
      // ReLU between layers; the last gives the logits.
      if (k < this.layers.length - 1) for (let j = 0; j < m; j++) if (out[j] < 0) out[j] = 0;
      a = out;
    });
    const top = Math.max(...a);
    const exp = Array.from(a, (v) => Math.exp(v - top));
    const sum = exp.reduce((s, v) => s + v, 0);
    return exp.map((v, i) => ({ label: this.labels[i], p: v / sum })).sort((x, y) => y.p - x.p);
  }
}
