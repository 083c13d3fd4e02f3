import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GlyphNet, GlyphNetError } from './GlyphNet';

/** The symbols the glyph reader names: digits, the letters formulas use, operators, brackets. */
export const GLYPH_NET_LABELS = [
  ...'0123456789',
  ...'xyabcmntz',
  '\u00d7',
  '\u00f7',
  ...'+-=()/<>',
];

/** Where the trained weights live, from the source and from the build alike. */
export const defaultGlyphNetFile = path.resolve(__dirname, '../../../models/glyphNet.json');

/** Reads and checks a weights file: a missing or corrupt one is a GlyphNetError saying why. */
export function loadGlyphNet(file: string = defaultGlyphNetFile): GlyphNet {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new GlyphNetError(`cannot read ${file}: ${(error as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new GlyphNetError(`${file} is not JSON: ${(error as Error).message}`);
  }
  return GlyphNet.fromJson(raw);
}

/**
 * The reader from a weights file, loaded on first use (in the thread that reads photos, never at
 * start); null when the file cannot be loaded, told once, and recognition goes on with the
 * engine alone.
 */
export function glyphNetLoader(file: string): () => GlyphNet | null {
  let loaded: { net: GlyphNet | null } | undefined;
  return () => {
    if (!loaded) {
      try {
        loaded = { net: loadGlyphNet(file) };
      } catch (error) {
        console.error(`${(error as Error).message}; glyphs are read by the engine alone`);
        loaded = { net: null };
      }
    }
    return loaded.net;
  };
}

/** The trained reader, or null when its weights would not load. */
export const glyphNet = glyphNetLoader(defaultGlyphNetFile);
