/*
 * Draws the onboarding animation with Lottie at the point given by progress. Autoplay and looping
 * are off, so the picture moves only when the caller passes a new value.
 */
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../../assets/animations/onboarding.json';
import type { OnboardingAnimationComponent } from './onboardingAnimationTypes';

export const OnboardingAnimation = function OnboardingAnimation({ progress }) {
  return (
    <LottieView
      source={animation}
      progress={progress}
      autoPlay={false}
      loop={false}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
    />
  );
} satisfies OnboardingAnimationComponent;
