/*
 * Table tests that run chooseWayUp on hand-made readings and check which index, if any, it picks.
 * The rows also bound the margin it applies: 90 against 60 must win and 85 against 80 must not, so
 * a TURN_MARGIN of 5 or less, or above 30, breaks them.
 */
import { chooseWayUp, type WayUp } from './chooseWayUp';

const symbols = (sureness: number): WayUp => ({ sureness, formula: false });
const formula = (sureness: number): WayUp => ({ sureness, formula: true });
/**
 * Matches what chooseWayUp expects of a view that read nothing formula-like: sureness -1.
 */
const nothing: WayUp = { sureness: -1, formula: false };

describe('choosing the way up', () => {
  test.each<[string, WayUp[], WayUp | null, number | null]>([
    [
      'the one way that reads a formula, though barely surer',
      [symbols(82), nothing, formula(90)],
      null,
      2,
    ],
    [
      'the one far surer way, when none reads a formula',
      [symbols(60), symbols(90), nothing],
      null,
      1,
    ],
    ['none, when two ways read alike', [symbols(85), symbols(88), nothing], null, null],
    ['none, when two ways read formulas alike', [formula(85), nothing, formula(88)], null, null],
    [
      'none, when the photo as it came reads a formula too',
      [formula(85), nothing, nothing],
      formula(80),
      null,
    ],
    ['none, when nothing formula-like reads any way', [nothing, nothing, nothing], null, null],
  ])('%s', (_, turned, upright, chosen) => {
    expect(chooseWayUp(turned, upright)).toBe(chosen);
  });
});
