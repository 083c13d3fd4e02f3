import { boxHeight, boxWidth } from '../Box';
import { estimateSkew, searchAngle, skewScores } from './deskew';
import type { Component } from '../layout/findComponents';

const isBar = (c: Component, glyphHeight: number) =>
  boxWidth(c) >= 2 * boxHeight(c) && boxHeight(c) <= 0.3 * glyphHeight;

/** The lowest rows of a blob. */
function foot(c: Component): Component {
  const from = c.y1 - Math.max(1, Math.round(0.15 * boxHeight(c)));
  const pixels = c.pixels.filter((p) => Math.floor(p / c.stride) >= from);
  return { ...c, y0: from, pixels, area: pixels.length };
}

/** A bar with a symbol right above and one right below it. */
function isStackedFraction(bar: Component, comps: readonly Component[], glyphHeight: number) {
  if (boxWidth(bar) < 0.5 * glyphHeight) return false;
  const near = 1.2 * glyphHeight;
  const beside = (c: Component) =>
    c.x1 > bar.x0 && c.x0 < bar.x1 && boxHeight(c) >= 0.5 * glyphHeight;
  return (
    comps.some((c) => beside(c) && c.y1 <= bar.y0 + 2 && c.y1 >= bar.y0 - near) &&
    comps.some((c) => beside(c) && c.y0 >= bar.y1 - 2 && c.y0 <= bar.y1 + near)
  );
}

/**
 * The rotation (radians) that levels the bars, from the slope of each bar's own ink pooled over
 * all of them (a long bar counts for more), or null without bars.
 */
function barsAngle(bars: readonly Component[]): number | null {
  let sxy = 0;
  let sxx = 0;
  for (const c of bars) {
    let mx = 0;
    let my = 0;
    for (const p of c.pixels) {
      const y = Math.floor(p / c.stride);
      mx += p - y * c.stride;
      my += y;
    }
    mx /= c.pixels.length;
    my /= c.pixels.length;
    for (const p of c.pixels) {
      const y = Math.floor(p / c.stride);
      const dx = p - y * c.stride - mx;
      sxy += dx * (y - my);
      sxx += dx * dx;
    }
  }
  return sxx > 0 ? -Math.atan(sxy / sxx) : null;
}

// How far the feet may level the line away from what its bars say; a short bar's slope is rough.
const BAR_TRUST = (1.5 * Math.PI) / 180;

// The projection of all the ink is the finer judge where it roughly agrees with the feet.
const AGREE = Math.PI / 180;

/**
 * The rotation (radians) that levels the print. Rows of symbols line up by their feet, not by
 * their tops: small letters stand beside taller digits, and a projection of all the ink can
 * tilt a short line until those tops line up. Feet alone alias too: a stacked fraction sets them
 * at three heights, and a tilt can line the numerator's up with the main line's. So the feet
 * are levelled only near the angle the bars (minus, equals) give on their own, and overrule the
 * projection of all the ink only where the two disagree.
 */
export function levelAngle(comps: readonly Component[], glyphHeight: number): number {
  const whole = estimateSkew(comps);
  const bars = comps.filter((c) => isBar(c, glyphHeight));
  // Around a stacked fraction the long bar rules the projection of all the ink, which then
  // judges better than feet at three heights.
  if (bars.some((b) => isStackedFraction(b, comps, glyphHeight))) return whole;
  const feet = comps
    .filter((c) => !isBar(c, glyphHeight) && boxHeight(c) >= 0.5 * glyphHeight)
    .map(foot);
  const guide = barsAngle(bars);
  let byFeet: number;
  if (guide === null) byFeet = searchAngle((angles) => skewScores(feet, angles));
  else {
    // Angles too far from the bars' are not scored at all.
    const near = searchAngle((angles) => {
      const trusted = (a: number) => Math.abs(a - guide) <= BAR_TRUST;
      const scores = skewScores(feet, angles.filter(trusted));
      let k = 0;
      return angles.map((a) => (trusted(a) ? scores[k++] : 0));
    });
    byFeet = near === 0 && Math.abs(guide) > BAR_TRUST ? guide : near;
  }
  return Math.abs(byFeet - whole) <= AGREE ? whole : byFeet;
}
