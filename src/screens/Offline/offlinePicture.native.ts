/*
 * Bundles the offline PNG through require, checked as an image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const offlinePicture =
  require('../../../assets/images/offline.png') satisfies ImageSourcePropType;
