/*
 * Checks the reader built from the default weights file, then the ways loading can fail. The first
 * group shares one net, loaded while the tests are being collected, so weights that will not load
 * stop the file before any test runs. The second group damages parsed weights or writes bad files
 * to a temporary folder, and expects an error that names the fault.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { drawGlyphSamples, NO_AUGMENT } from '../drawing/drawGlyphSamples';
import { GLYPH_INPUT } from './glyphInput';
import { GlyphNet, GlyphNetError } from './GlyphNet';
import {
  defaultGlyphNetFile,
  GLYPH_NET_LABELS,
  glyphNetLoader,
  loadGlyphNet,
} from './loadGlyphNet';

/**
 * Parsed afresh on each call, so every case below corrupts its own copy.
 */
const weights = () =>
  JSON.parse(readFileSync(defaultGlyphNetFile, 'utf8')) as Record<string, never>;

describe('the glyph reader', () => {
  const net = loadGlyphNet();

  test('names the symbols it was trained on', () => {
    expect([...net.labels].sort()).toEqual([...GLYPH_NET_LABELS].sort());
  });

  test.each([
    ['FreeSans', false],
    ['DejaVu Serif', false],
    ['Liberation Serif', true],
    ['Comic Neue', false],
  ])('reads glyphs drawn in %s (italic %s)', async (family, italic) => {
    // The guesses are compared as a list, so the samples must come back one per label, in this
    // order.
    const labels = ['1', '4', '7', '9', 'x', 'y', '\u00d7'];
    const samples = await drawGlyphSamples({ family, italic }, labels, 1, NO_AUGMENT, 11);
    expect(samples.map((s) => net.classify(s.input)[0].label)).toEqual(labels);
  });

  // An input of zeros will do, since the sum must hold whatever the glyph; it may miss 1 by less
  // than 0.000005.
  test('gives probabilities that sum to one, likeliest first', () => {
    const guesses = net.classify(new Float32Array(GLYPH_INPUT));
    expect(guesses).toHaveLength(net.labels.length);
    expect(guesses.reduce((s, g) => s + g.p, 0)).toBeCloseTo(1, 5);
    expect(guesses[0].p).toBeGreaterThanOrEqual(guesses[guesses.length - 1].p);
  });

  test('refuses an input of the wrong size', () => {
    expect(() => net.classify(new Float32Array(10))).toThrow(RangeError);
  });
});

describe('loading its weights', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(path.join(tmpdir(), 'glyph-net-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const layer0 = (w: Record<string, never>) => (w.layers as Record<string, unknown>[])[0];
  test.each<[string, (w: Record<string, never>) => unknown, RegExp]>([
    ['another format', (w) => ({ ...w, format: 'other/2' }), /format is other\/2/],
    ['labels repeated', (w) => ({ ...w, labels: ['1', '1'] }), /labels must be/],
    ['a layer missing', (w) => ({ ...w, layers: (w.layers as unknown[]).slice(1) }), /layers/],
    [
      'a layer of the wrong shape',
      (w) => ({ ...w, layers: [{ ...layer0(w), shape: [3, 3] }, ...(w.layers as []).slice(1)] }),
      /layer 0 has shape \[3, 3\]/,
    ],
    [
      'a kernel cut short',
      (w) => ({
        ...w,
        layers: [{ ...layer0(w), kernel: 'AAAA' }, ...(w.layers as []).slice(1)],
      }),
      /layer 0 kernel holds 3 bytes/,
    ],
    [
      'a value that is not a number',
      (w) => {
        // Only the first four bytes change, so the bias keeps its length and gets past a size
        // check to the check on its values.
        const bias = Buffer.from(layer0(w).bias as string, 'base64');
        bias.writeFloatLE(NaN, 0);
        const first = { ...layer0(w), bias: bias.toString('base64') };
        return { ...w, layers: [first, ...(w.layers as []).slice(1)] };
      },
      /layer 0 bias holds a value that is not a number/,
    ],
  ])('a file with %s is refused, saying why', (_, corrupt, message) => {
    // The kernel 'AAAA' is four base64 characters, which decode to the 3 bytes its message
    // reports.
    expect(() => GlyphNet.fromJson(corrupt(weights()))).toThrow(message);
  });

  // A null text means the file is never written, so reading it fails before any parsing.
  test.each([
    ['missing', null, /cannot read/],
    ['not JSON', '{"format": "eqwise-glyph', /is not JSON/],
    ['not an object', '[1, 2]', /not a JSON object/],
  ])('a file %s is refused, saying why', (name, text, message) => {
    const file = path.join(dir, `${name}.json`);
    if (text !== null) writeFileSync(file, text);
    expect(() => loadGlyphNet(file)).toThrow(GlyphNetError);
    expect(() => loadGlyphNet(file)).toThrow(message);
  });

  // The file is valid JSON, so the failure comes from the check on its labels. The loader keeps
  // the null from the first call, and the second neither loads again nor logs.
  test('a corrupt file leaves recognition to the engine alone, told once', () => {
    const file = path.join(dir, 'corrupt.json');
    writeFileSync(file, '{"format": "eqwise-glyph-net/1", "labels": 7}');
    const told = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reader = glyphNetLoader(file);
      expect(reader()).toBeNull();
      expect(reader()).toBeNull();
      expect(told).toHaveBeenCalledTimes(1);
      expect(String(told.mock.calls[0][0])).toMatch(/Glyph reader weights: labels must be/);
    } finally {
      // Restored even when an expectation fails, or later tests would run with console.error
      // silenced.
      told.mockRestore();
    }
  });
});
