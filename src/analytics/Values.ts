/**
 * A fixed attribute value for events, typed as its exact literal.
 */
export const Values = {
  NA: 'N/A',
} as const;
