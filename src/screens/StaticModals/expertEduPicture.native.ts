/*
 * Binds the bundled education picture to a typed image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const expertEduPicture =
  require('../../../assets/images/expertEdu.png') satisfies ImageSourcePropType;
