import { Animated, Easing, Platform } from 'react-native';

export const SWEEP_MS = 1000;

/** Down from 0 to 1 and back, each way in SWEEP_MS at a steady speed, looping until stopped. */
export function scanSweep(position: Animated.Value): Animated.CompositeAnimation {
  // react-native-web has no native animation module; Android moves the image off the JS thread.
  const useNativeDriver = Platform.OS !== 'web';
  const move = (toValue: number) =>
    Animated.timing(position, {
      toValue,
      duration: SWEEP_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
  return Animated.loop(Animated.sequence([move(1), move(0)]));
}
