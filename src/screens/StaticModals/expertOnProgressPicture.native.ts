/*
 * Binds the bundled waiting-card picture to a typed image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const expertOnProgressPicture =
  require('../../../assets/images/expertOnProgress.png') satisfies ImageSourcePropType;
