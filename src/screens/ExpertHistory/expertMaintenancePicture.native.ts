/*
 * Supplies the maintenance picture to native builds as a bundled PNG.
 */
import type { ImageSourcePropType } from 'react-native';

export const expertMaintenancePicture =
  require('../../../assets/images/expertMaintenance.png') satisfies ImageSourcePropType;
