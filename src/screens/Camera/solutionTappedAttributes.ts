import { Attributes, type EventAttributes } from '../../analytics/Analytics';
import type { SolutionRecord } from '../../state/SolutionRecord';

function idOrNull(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * The "QuickNavigationView" attributes of a tap on the card's solution. A scan solution, when
 * there is one, is what the card shows; otherwise it shows the opened sample's.
 */
export function solutionTappedAttributes(
  scanSolution: SolutionRecord,
  shown: SolutionRecord,
): EventAttributes {
  const fromSample = Object.keys(scanSolution).length === 0;
  return {
    [Attributes.STATE]: 'visible',
    [Attributes.CARDS]: fromSample ? 'sample' : 'solution',
    [Attributes.SESSION_ID]: idOrNull(shown.sessionId),
    [Attributes.ACTION]: 'tap_button',
    [Attributes.ACTION_PROPERTY]: fromSample ? 'demo_solution' : 'scan_solution',
  };
}
