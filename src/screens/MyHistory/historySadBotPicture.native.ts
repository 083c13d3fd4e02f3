/*
 * Bundles the PNG through require, checked as a React Native image source.
 */
import type { ImageSourcePropType } from 'react-native';

export const historySadBotPicture =
  require('../../../assets/images/historySadBot.png') satisfies ImageSourcePropType;
