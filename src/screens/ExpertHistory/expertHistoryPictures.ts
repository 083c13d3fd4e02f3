/*
 * Bundles the two expert history pictures as image sources, with `satisfies` checking their type.
 */
import type { ImageSourcePropType } from 'react-native';

export const sadExpertPicture =
  require('../../../assets/images/sadExpert.png') satisfies ImageSourcePropType;

export const expertMaintenancePicture =
  require('../../../assets/images/expertMaintenance.png') satisfies ImageSourcePropType;
