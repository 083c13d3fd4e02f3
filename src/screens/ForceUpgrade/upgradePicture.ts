// Drawn by scripts/drawArtwork.ts from assets/artwork/upgrade.svg; edit the drawing, not this.
import type { ImageSourcePropType } from 'react-native';

/**
 * The drawing travels inside the source as a percent-encoded SVG, so no separate file is loaded.
 * The encoding matters: a bare `#` in a colour would start the URI's fragment and cut the drawing
 * off. Width and height are given because React Native does not take an image's size from a `uri`
 * source; 96 by 64 matches the drawing's own view box. The export name must stay the same as in
 * the `.native` file.
 */
export const upgradePicture = {
  uri: 'data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20width%3D%2296%22%20height%3D%2264%22%20viewBox%3D%220%200%2096%2064%22%3E%3Ccircle%20cx%3D%2248%22%20cy%3D%2232%22%20r%3D%2230%22%20fill%3D%22%23ffffff%22%2F%3E%3Crect%20x%3D%2232%22%20y%3D%226%22%20width%3D%2230%22%20height%3D%2252%22%20rx%3D%227%22%20fill%3D%22%235353c6%22%2F%3E%3Crect%20x%3D%2236%22%20y%3D%2213%22%20width%3D%2222%22%20height%3D%2236%22%20rx%3D%223%22%20fill%3D%22%23ffffff%22%2F%3E%3Crect%20x%3D%2243%22%20y%3D%2252%22%20width%3D%228%22%20height%3D%222.5%22%20rx%3D%221.25%22%20fill%3D%22%23ffffff%22%20opacity%3D%220.7%22%2F%3E%3Ccircle%20cx%3D%2263%22%20cy%3D%2241%22%20r%3D%2214%22%20fill%3D%22%23ffb033%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%223.5%22%2F%3E%3Cpath%20d%3D%22M63%2048%20V34.5%20M57.5%2039.5%20L63%2034%20L68.5%2039.5%22%20fill%3D%22none%22%20stroke%3D%22%23ffffff%22%20stroke-width%3D%223.5%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%2F%3E%3Ccircle%20cx%3D%2218%22%20cy%3D%2220%22%20r%3D%223.5%22%20fill%3D%22%234ec9c2%22%2F%3E%3Ccircle%20cx%3D%2284%22%20cy%3D%2216%22%20r%3D%223%22%20fill%3D%22%239ac670%22%2F%3E%3C%2Fsvg%3E',
  width: 96,
  height: 64,
} satisfies ImageSourcePropType;
