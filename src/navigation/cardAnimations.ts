import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { CardStyleInterpolators, TransitionSpecs } from '@react-navigation/stack';
import { Animated } from 'react-native';

import type { Animation } from './types';

type Interpolator = NonNullable<StackNavigationOptions['cardStyleInterpolator']>;

/** Always moves downwards: enters from above, leaves through the bottom edge. */
function forSlideDown({
  current,
  closing,
  layouts,
}: StackCardInterpolationProps): ReturnType<typeof CardStyleInterpolators.forVerticalIOS> {
  const distance = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [layouts.screen.height, 0],
    extrapolate: 'clamp',
  });
  const direction = closing.interpolate({ inputRange: [0, 1], outputRange: [-1, 1] });
  return { cardStyle: { transform: [{ translateY: Animated.multiply(distance, direction) }] } };
}

const interpolators: Record<Exclude<Animation, 'none'>, Interpolator> = {
  fade: CardStyleInterpolators.forFadeFromCenter,
  'slide-up': CardStyleInterpolators.forVerticalIOS,
  'slide-down': forSlideDown,
  'slide-horizontal': CardStyleInterpolators.forHorizontalIOS,
};

const spec = { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec };

/** How a card, or a light box's content, moves in and out with the given animation. */
export function interpolatorFor(animation: Animation): Interpolator {
  return animation === 'none' ? CardStyleInterpolators.forNoAnimation : interpolators[animation];
}

/**
 * Route options for a card with the given animation. A light box card itself stays put: its
 * backdrop fades and only its content moves (see LightBoxFrame).
 */
export function cardAnimationOptions(
  animation: Animation,
  lightBox = false,
): StackNavigationOptions {
  if (animation === 'none') return { animation: 'none' };
  return {
    cardStyleInterpolator: lightBox
      ? CardStyleInterpolators.forNoAnimation
      : interpolators[animation],
    transitionSpec: spec,
  };
}
