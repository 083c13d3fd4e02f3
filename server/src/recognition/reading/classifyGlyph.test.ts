/*
 * Draws shapes as ink, sends them through layoutFormula and checks which symbol classifyGlyph
 * names from geometry, or that it returns null and leaves the shape to the engine. Each picture
 * also holds a digit, which gives the layout a baseline and a height to measure against. The last
 * item of the resulting row is the shape under test. Coordinates in the table therefore only make
 * sense relative to D and BASE.
 */
import { classifyGlyph } from './classifyGlyph';
import { layoutFormula } from '../layout/layoutFormula';
import { TestInk } from '../drawing/testInk';

/**
 * classifyGlyph's limits are fractions of the row's glyph height: at 40, a bar may be at most 12
 * pixels tall (0.3 * 40) and must be at least 8 wide (0.2 * 40).
 */
const D = 40;
/**
 * Vertical places are judged from here: with a height of 40, a dot counts as a decimal point if
 * its bottom is within 8 pixels of the baseline, and as a times dot if it ends at 92 or higher.
 */
const BASE = 100;

// A ≥ from an out-of-focus photo, as thresholded at the line's digit height of 40.
const BLURRED_GE = [
  '.######........................',
  '#########......................',
  '#############..................',
  '################...............',
  '##################.............',
  '.####################..........',
  '...#####################.......',
  '......#####################....',
  '.........####################..',
  '.............#################.',
  '..............################.',
  '..............################.',
  '..............################.',
  '...........##################..',
  '........####################...',
  '....######################.....',
  '..#####################........',
  '.####################..........',
  '#################..............',
  '##############.................',
  '##########.....................',
  '#######........................',
  '.#####.........................',
  '.#####.........................',
  '.##########################....',
  '#############################..',
  '#############################..',
  '##############################.',
  '##############################.',
  '.############################..',
  '...#######################.....',
];

/**
 * Counting one pixel per mark, BLURRED_GE is a single blob 30 wide and 31 tall. chevronOnLine
 * drops its rounded last row, takes the next 6 wide rows as the line and looks for a chevron in
 * the 24 rows above. There the middle rows' ink reaches 21 pixels from the point's side, within
 * the 22.5 allowed by a reach of 0.75 but beyond the 19.5 of the default 0.65.
 */
function drawArt(ink: TestInk, x: number, y: number, rows: readonly string[]) {
  rows.forEach((r, dy) => {
    for (let dx = 0; dx < r.length; dx++) if (r[dx] === '#') ink.dot(x + dx, y + dy);
  });
}

/** Draws the shape next to a full-height digit (which fixes the baseline) and classifies it. */
function classify(draw: (ink: TestInk) => void) {
  const ink = new TestInk(200, 160);
  // The digit stands well to the left of where the shapes are drawn, so the shape ends up as the
  // row's last item.
  ink.digit(10, BASE);
  draw(ink);
  const row = layoutFormula(ink.components(), D)!;
  // Signs made of several strokes must already be grouped into one glyph by the layout. Were the
  // two bars of an equals sign left apart, this would pick up just one of them.
  const glyph = row.items[row.items.length - 1];
  if (glyph.kind !== 'glyph') throw new Error(`expected a glyph, got ${glyph.kind}`);
  return classifyGlyph(glyph, row);
}

describe('classifyGlyph', () => {
  // Null rows are near misses that must stay with the engine. The stroke on the baseline, for
  // example, is flat enough for a bar, but a minus must end above 96 (100 - 0.1 * 40), and at 25
  // pixels wide it is too broad for a dot.
  test.each<[string, (ink: TestInk) => void, string | null]>([
    ['minus', (ink) => ink.rect(60, 78, 85, 82), '-'],
    ['equals', (ink) => ink.rect(60, 70, 88, 74).rect(60, 82, 88, 86), '='],
    ['decimal point', (ink) => ink.rect(60, 94, 66, 100), '.'],
    ['plus', (ink) => ink.rect(60, 78, 90, 82).rect(73, 65, 77, 95), '+'],
    ['opening bracket', (ink) => ink.arc(90, 90, 22, 30, 120, 240), '('],
    ['closing bracket', (ink) => ink.arc(60, 90, 22, 30, -60, 60), ')'],
    ['slash', (ink) => ink.line(80, 58, 62, 108), '/'],
    ['a full-height block is left to the engine', (ink) => ink.digit(60, BASE), null],
    [
      'a cross is left to the engine',
      (ink) => ink.line(60, 72, 84, 100).line(84, 72, 60, 100),
      null,
    ],
    ['a flat stroke on the baseline is not a minus', (ink) => ink.rect(60, 96, 85, 100), null],
    ['times dot, a dot at mid-height', (ink) => ink.rect(66, 78, 71, 83), '\u00b7'],
    [
      'division sign, a dot over a bar over a dot',
      (ink) => ink.rect(70, 66, 76, 72).rect(60, 78, 86, 82).rect(70, 88, 76, 94),
      '\u00f7',
    ],
    ['less-than sign', (ink) => ink.line(88, 66, 62, 80).line(62, 80, 88, 94), '<'],
    ['greater-than sign', (ink) => ink.line(62, 66, 88, 80).line(88, 80, 62, 94), '>'],
    [
      'less-than-or-equal sign, the line flat',
      (ink) => ink.line(88, 62, 62, 76).line(62, 76, 88, 90).rect(62, 96, 89, 99),
      '\u2264',
    ],
    [
      'greater-than-or-equal sign, the line along the lower arm',
      (ink) => ink.line(62, 62, 88, 76).line(88, 76, 62, 90).line(62, 96, 88, 100, 2),
      '\u2265',
    ],
    [
      'greater-than-or-equal sign flattened by a page leaning away: a chevron 1.8 times as wide as tall',
      (ink) => ink.line(56, 70, 92, 80).line(92, 80, 56, 90).rect(56, 96, 92, 99),
      '\u2265',
    ],
    [
      'greater-than-or-equal sign out of focus: its arms thicken to the point and run into the line',
      (ink) => drawArt(ink, 60, BASE - BLURRED_GE.length, BLURRED_GE),
      '\u2265',
    ],
    [
      'a c is no less-than sign: its top reaches back over the middle',
      (ink) => ink.arc(82, 86, 14, 14, 45, 315),
      null,
    ],
    [
      'a 4 is no less-than sign: its crossbar runs on past the middle',
      (ink) => ink.line(80, 62, 60, 88).rect(60, 86, 92, 89).rect(80, 62, 83, 100),
      null,
    ],
  ])('%s', (_name, draw, expected) => {
    expect(classify(draw)).toBe(expected);
  });
});
