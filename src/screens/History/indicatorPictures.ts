/*
 * Holds the pictures for the history tabs' indicators: a plain and an active one for each history
 * page, and a single one for the camera.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler resolves these requires ahead of time, so each path must stay a literal string.
 */
export const cameraIndicator =
  require('../../../assets/images/indicatorCamera.png') satisfies ImageSourcePropType;
export const botHistoryIndicator =
  require('../../../assets/images/indicatorBotHistory.png') satisfies ImageSourcePropType;
export const activeBotHistoryIndicator =
  require('../../../assets/images/indicatorBotHistoryActive.png') satisfies ImageSourcePropType;
export const expertHistoryIndicator =
  require('../../../assets/images/indicatorExpertHistory.png') satisfies ImageSourcePropType;
export const activeExpertHistoryIndicator =
  require('../../../assets/images/indicatorExpertHistoryActive.png') satisfies ImageSourcePropType;
