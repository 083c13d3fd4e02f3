import path from 'node:path';

import { repoRoot } from '../exportWeb';
import type { CameraPicture } from './cameraApp';

// In pixels and fractions of the 1280x720 camera frame. The phone's preview fills its portrait
// screen with the middle of the landscape frame, and the crop frame starts as a band in the upper
// part of the screen: the formula sits there, narrow enough to be seen whole.
const IN_CROP_FRAME = { x: 0.5, y: 0.29 };

/** x^2 - 5x + 6 = 0: two solutions. */
export const QUADRATIC: CameraPicture = {
  file: 'qua1.tex.photo.hires.jpg',
  photoWidth: 250,
  centre: IN_CROP_FRAME,
};

/** A white sheet: nothing to read. */
export const BLANK_SHEET: CameraPicture = {};

/** ∫ (3x + 1) dx in DejaVu Sans, photographed: maths Eqwise does not solve. */
export const INTEGRAL: CameraPicture = {
  ownFile: path.join(repoRoot, 'e2e', 'fixtures', 'integral.photo.jpg'),
  photoWidth: 320,
  centre: IN_CROP_FRAME,
};
