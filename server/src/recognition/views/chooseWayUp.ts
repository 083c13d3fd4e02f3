import { TURN_MARGIN } from '../confidence';

/** What the first view of the photo, turned one way, made of it. */
export interface WayUp {
  /** The engine's confidence when it read something formula-like, else -1. */
  sureness: number;
  /** Whether it read a formula outright: every glyph in keeping with its shape and layout. */
  formula: boolean;
}

/**
 * The way up to read a photo that read nothing sure as it came, by index into `turned`, or null
 * when none stands out. `upright` is the photo as it came when it read formula-like but unsure.
 * Print upside down or sideways reads as symbols at best, seldom as a formula: the one way up
 * that reads a formula is taken; otherwise one must read far surer than every other.
 */
export function chooseWayUp(turned: readonly WayUp[], upright: WayUp | null): number | null {
  const formulas = turned.flatMap((w, i) => (w.formula ? [i] : []));
  if (formulas.length === 1 && !upright?.formula) return formulas[0];
  const order = turned.map((w, i) => ({ c: w.sureness, i })).sort((p, q) => q.c - p.c);
  const [best, next] = order;
  if (!best) return null;
  const rival = Math.max(upright?.sureness ?? -1, next?.c ?? -1);
  return best.c < 0 || best.c < rival + TURN_MARGIN ? null : best.i;
}
