/*
 * Plays the bundled arrow animation in an endless loop through the native Lottie view, scaled to
 * fit whole inside the parent it fills.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../assets/animations/arrow.json';
import type { ArrowAnimationComponent } from './mathViewTypes';

export const ArrowAnimation = function ArrowAnimation() {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
    />
  );
} satisfies ArrowAnimationComponent;
