/*
 * Loads the maintenance notice's picture from the bundled image assets.
 */
import type { ImageSourcePropType } from 'react-native';

export const maintenancePicture =
  require('../../../assets/images/maintenance.png') satisfies ImageSourcePropType;
