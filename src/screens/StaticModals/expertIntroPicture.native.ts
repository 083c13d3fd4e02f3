/*
 * Binds the bundled introduction picture to a typed image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const expertIntroPicture =
  require('../../../assets/images/expertIntro.png') satisfies ImageSourcePropType;
