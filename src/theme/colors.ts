/** The app's named colours. `lightMango` is the same value as `mango`, not a lighter shade. */
export const colors = {
  black: '#000000',
  mango: '#ffb033',
  lightMango: '#ffb033',
  squash: '#e6971b',
  mossGreen: '#9ac670',
  foamBlue: '#4ec9c2',
  blueIris: '#5353c6',
  paleGrey: '#eaebee',
  steel: '#838c98',
} as const;

export type ColorName = keyof typeof colors;
