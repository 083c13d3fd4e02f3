// Trains the glyph reader on glyphs drawn in the tuning fonts and writes models/glyphNet.json,
// then reports its accuracy on fonts it never saw.
// npx tsx scripts/trainGlyphNet.ts [epochs] [out file] [families to leave out, comma-separated]
// Leaving some training families out, to a file of its own, shows how the reader fares in the
// whole pipeline on faces it has not seen.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import * as tf from '@tensorflow/tfjs';

import {
  drawGlyphSamples,
  type GlyphAugment,
  type GlyphFace,
  type GlyphSample,
  HEAVY_AUGMENT,
  NO_AUGMENT,
} from '../src/recognition/drawing/drawGlyphSamples';
import { GLYPH_INPUT } from '../src/recognition/reading/glyphInput';
import {
  GLYPH_NET_FORMAT,
  GLYPH_NET_HIDDEN,
  GlyphNet,
  toBase64,
} from '../src/recognition/reading/GlyphNet';
import { GLYPH_NET_LABELS, defaultGlyphNetFile } from '../src/recognition/reading/loadGlyphNet';

// The tuning fonts and their own relatives; Comic Neue is the only handwriting-like one.
const TRAIN_FAMILIES = [
  'FreeSans',
  'FreeSerif',
  'DejaVu Sans',
  'DejaVu Serif',
  'DejaVu Sans Mono',
  'DejaVu Sans Condensed',
  'DejaVu Serif Condensed',
  'Liberation Sans',
  'Liberation Serif',
  'Liberation Mono',
  'Liberation Sans Narrow',
  'Comic Neue',
  'Comic Neue Light',
];
/**
 * Names are compared exactly and not trimmed, so a space after a comma keeps that family in
 * training.
 */
const leftOut = new Set(process.argv[4]?.split(',') ?? []);
/**
 * Three faces for each family kept: with all 13 families that makes 39.
 */
const TRAIN_FACES: GlyphFace[] = TRAIN_FAMILIES.filter((f) => !leftOut.has(f)).flatMap((family) => [
  { family },
  { family, bold: true },
  { family, italic: true },
]);
// Fonts kept out of training, only to measure the reader on faces it has not seen.
const CHECK_FACES: { face: GlyphFace; labels: string[] }[] = [
  { face: { family: 'FreeMono' }, labels: GLYPH_NET_LABELS },
  { face: { family: 'FreeMono', bold: true }, labels: GLYPH_NET_LABELS },
  { face: { family: 'Nimbus Mono PS' }, labels: GLYPH_NET_LABELS },
  {
    face: { family: 'Standard Symbols PS' },
    labels: GLYPH_NET_LABELS.filter((l) => /[0-9+\-=()/<>\u00d7\u00f7]/.test(l)),
  },
];
/**
 * The spread comes first so that the fields below replace the heavy values; a field not named here
 * keeps its heavy value.
 */
const MILD_AUGMENT: GlyphAugment = {
  ...HEAVY_AUGMENT,
  slant: 6,
  turn: 2,
  warp: 0.03,
  blur: 1,
  noise: 20,
  levels: [110, 150],
  lineError: 0.04,
};

/**
 * Draws the faces one after another, each from its own seed, so two faces do not share one random
 * sequence. With seed 4242 the third face gets 4242 + 2 * 7919 = 20080. Moving a face in the list
 * changes its seed and so its glyphs.
 */
async function samples(
  faces: { face: GlyphFace; labels: readonly string[] }[],
  copies: number,
  augment: GlyphAugment,
  seed: number,
): Promise<GlyphSample[]> {
  const out: GlyphSample[] = [];
  for (const [i, { face, labels }] of faces.entries())
    out.push(...(await drawGlyphSamples(face, labels, copies, augment, seed + 7919 * i)));
  return out;
}

/**
 * Packs the glyphs into one matrix, a row each: glyph i starts at i * GLYPH_INPUT, so each input
 * must have exactly that length. The column of the one in y is the label's place in
 * GLYPH_NET_LABELS, the same order that is written to the model file.
 */
function tensors(list: readonly GlyphSample[]): { x: tf.Tensor2D; y: tf.Tensor2D } {
  const x = new Float32Array(list.length * GLYPH_INPUT);
  list.forEach((s, i) => x.set(s.input, i * GLYPH_INPUT));
  const y = tf.oneHot(
    tf.tensor1d(
      list.map((s) => GLYPH_NET_LABELS.indexOf(s.label)),
      'int32',
    ),
    GLYPH_NET_LABELS.length,
  ) as tf.Tensor2D;
  return { x: tf.tensor2d(x, [list.length, GLYPH_INPUT]), y };
}

/**
 * Takes the first entry of classify as the net's answer. The list must not be empty, or the
 * percentages come out as NaN.
 */
function accuracy(net: GlyphNet, list: readonly GlyphSample[], sureAt = 0.9) {
  let right = 0;
  let sure = 0;
  let sureWrong = 0;
  const misses = new Map<string, number>();
  for (const s of list) {
    const [top] = net.classify(s.input);
    if (top.label === s.label) right++;
    else misses.set(`${s.label}->${top.label}`, (misses.get(`${s.label}->${top.label}`) ?? 0) + 1);
    // Counts how far a high p can be relied on: of 200 glyphs, 150 at 0.9 or above with 3 misread
    // print as "150 (75.0 %), of them wrong 3".
    if (top.p >= sureAt) {
      sure++;
      if (top.label !== s.label) sureWrong++;
    }
  }
  // Keys read "drawn->read", so the two directions of one mix-up are counted apart.
  const worst = [...misses].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return (
    `${right}/${list.length} = ${((100 * right) / list.length).toFixed(1)} % right; ` +
    `p >= ${sureAt}: ${sure} (${((100 * sure) / list.length).toFixed(1)} %), of them wrong ${sureWrong}; ` +
    `most missed: ${worst.map(([k, n]) => `${k} ${n}`).join(', ')}`
  );
}

async function main() {
  // A missing, non-numeric or zero argument gives 12 epochs.
  const epochs = Number(process.argv[2]) || 12;
  await tf.setBackend('cpu');
  const started = Date.now();
  const all = GLYPH_NET_LABELS;
  const train = await samples(
    TRAIN_FACES.map((face) => ({ face, labels: all })),
    24,
    HEAVY_AUGMENT,
    20_261,
  );
  const clean = await samples(
    TRAIN_FACES.map((face) => ({ face, labels: all })),
    3,
    NO_AUGMENT,
    31_337,
  );
  // Undistorted glyphs join the warped ones, so the net also learns the plain shapes.
  train.push(...clean);
  console.log(`${train.length} training glyphs drawn in ${(Date.now() - started) / 1000} s`);
  // The last layer has one unit for each label, and softmax makes its outputs sum to 1. Dropout
  // works only while fitting.
  const model = tf.sequential({
    layers: [
      tf.layers.dense({
        inputShape: [GLYPH_INPUT],
        units: GLYPH_NET_HIDDEN[0],
        activation: 'relu',
      }),
      tf.layers.dropout({ rate: 0.2 }),
      tf.layers.dense({ units: GLYPH_NET_HIDDEN[1], activation: 'relu' }),
      tf.layers.dense({ units: all.length, activation: 'softmax' }),
    ],
  });
  model.compile({ optimizer: tf.train.adam(0.002), loss: 'categoricalCrossentropy' });
  const { x, y } = tensors(train);
  // The glyphs arrive grouped by face with the undistorted ones last, so without shuffling a batch
  // would hold few faces.
  await model.fit(x, y, {
    epochs,
    batchSize: 128,
    shuffle: true,
    verbose: 0,
    callbacks: {
      onEpochEnd: (epoch, logs) =>
        console.log(`epoch ${epoch + 1}/${epochs}: loss ${logs?.loss.toFixed(4)}`),
    },
  });
  // Dropout has no weights, so the dense layers in their order are the whole net.
  const dense = model.layers.filter((l) => l.getClassName() === 'Dense');
  const file = {
    format: GLYPH_NET_FORMAT,
    labels: all,
    layers: dense.map((l) => {
      // A dense layer gives its kernel first, shaped inputs by units, then its bias.
      const [kernel, bias] = l.getWeights();
      return {
        shape: kernel.shape,
        kernel: toBase64(kernel.dataSync() as Float32Array),
        bias: toBase64(bias.dataSync() as Float32Array),
      };
    }),
  };
  // Without a third argument this overwrites the service's default model file.
  const out = path.resolve(process.argv[3] ?? defaultGlyphNetFile);
  writeFileSync(out, `${JSON.stringify(file)}\n`);
  // The figures below come from the reader rebuilt from the saved form, not from the tfjs model,
  // so they cover the encoding too.
  const net = GlyphNet.fromJson(file);
  // Same faces as in training but another seed, so the glyphs themselves are new.
  const heldBack = await samples(
    TRAIN_FACES.map((face) => ({ face, labels: all })),
    4,
    HEAVY_AUGMENT,
    77_001,
  );
  console.log(`wrote ${out}`);
  console.log(`training fonts, new glyphs, heavy warp: ${accuracy(net, heldBack)}`);
  for (const [name, augment] of [
    ['as drawn', NO_AUGMENT],
    ['mild warp', MILD_AUGMENT],
    ['heavy warp', HEAVY_AUGMENT],
  ] as const)
    console.log(
      `unseen fonts, ${name}: ${accuracy(net, await samples(CHECK_FACES, 6, augment, 4242))}`,
    );
}

// Setting exitCode lets pending output finish, and a failed run still ends with status 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
