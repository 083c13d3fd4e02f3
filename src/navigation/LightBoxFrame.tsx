import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { interpolatorFor } from './cardAnimations';
import { LightBoxBackdrop, lightBoxStyles } from './LightBoxBackdrop';
import { Navigation } from './Navigation';
import type { Animation, LightBoxStyle } from './types';

interface Props {
  style?: LightBoxStyle;
  animation: Animation;
  children: ReactNode;
}

/** The light box's backdrop over the screen below, with the content centred on it. */
export function LightBoxFrame({ style, animation, children }: Props) {
  const card = useCardAnimation();
  // The backdrop fades whatever the animation; the content moves the way it was asked to.
  const backdropOpacity = animation === 'none' ? 1 : card.current.progress;
  const { cardStyle } = interpolatorFor(animation)(card);
  return (
    <Animated.View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        <LightBoxBackdrop style={style} onDismiss={() => Navigation.dismissLightBox()} />
      </Animated.View>
      <Animated.View style={[lightBoxStyles.content, cardStyle]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </Animated.View>
  );
}
