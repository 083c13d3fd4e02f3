/*
 * Draws the typing dots with the native Lottie view, which starts playing the bundled animation as
 * soon as it mounts and loops it in a fixed 60 by 30 box.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../../assets/animations/typing.json';
import type { TypingIndicatorAnimationComponent } from './typingIndicatorTypes';

export const TypingIndicatorAnimation = function TypingIndicatorAnimation() {
  return (
    <LottieView
      testID="typing-animation"
      source={animation}
      autoPlay
      loop
      resizeMode="contain"
      style={styles.dots}
    />
  );
} satisfies TypingIndicatorAnimationComponent;

const styles = StyleSheet.create({ dots: { width: 60, height: 30 } });
