/**
 * Holds the id the rate card is registered and shown under.
 */
export const RATE_MODAL = {
  screen: 'app.Rate',
} as const;
