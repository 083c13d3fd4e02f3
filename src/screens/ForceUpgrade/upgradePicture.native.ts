/*
 * Supplies the upgrade picture to native builds as bundled PNG.
 */
import type { ImageSourcePropType } from 'react-native';

export const upgradePicture =
  require('../../../assets/images/upgrade.png') satisfies ImageSourcePropType;
