/*
 * Gathers the three expert card pictures in one module. With satisfies, each require result is
 * checked as an image source without having its type changed.
 */
import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/drawArtwork.ts from assets/artwork/expert*.svg.
export const expertIntroPicture =
  require('../../../assets/images/expertIntro.png') satisfies ImageSourcePropType;
export const expertOnProgressPicture =
  require('../../../assets/images/expertOnProgress.png') satisfies ImageSourcePropType;
export const expertEduPicture =
  require('../../../assets/images/expertEdu.png') satisfies ImageSourcePropType;
