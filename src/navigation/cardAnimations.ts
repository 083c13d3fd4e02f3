import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { CardStyleInterpolators, TransitionSpecs } from '@react-navigation/stack';
import { Animated } from 'react-native';

import type { Animation } from './types';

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

const interpolators: Record<
  Exclude<Animation, 'none'>,
  NonNullable<StackNavigationOptions['cardStyleInterpolator']>
> = {
  fade: CardStyleInterpolators.forFadeFromCenter,
  'slide-up': CardStyleInterpolators.forVerticalIOS,
  'slide-down': forSlideDown,
  'slide-horizontal': CardStyleInterpolators.forHorizontalIOS,
};

const spec = { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec };

export function cardAnimationOptions(animation: Animation): StackNavigationOptions {
  if (animation === 'none') return { animation: 'none' };
  return { cardStyleInterpolator: interpolators[animation], transitionSpec: spec };
}
