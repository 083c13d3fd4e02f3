/*
 * Loads the bundled scanning image as a React Native image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const scanningPicture =
  require('../../../assets/images/scanning.png') satisfies ImageSourcePropType;
