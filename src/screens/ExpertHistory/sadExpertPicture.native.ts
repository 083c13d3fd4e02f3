/*
 * Supplies the sad expert picture to native builds, bundled as PNG.
 */
import type { ImageSourcePropType } from 'react-native';

export const sadExpertPicture =
  require('../../../assets/images/sadExpert.png') satisfies ImageSourcePropType;
