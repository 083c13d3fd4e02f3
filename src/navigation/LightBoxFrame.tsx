import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { interpolatorFor } from './cardAnimations';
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
  const dismissOnTap = style?.tapBackgroundToDismiss === true;
  // The backdrop fades whatever the animation; the content moves the way it was asked to.
  const backdropOpacity = animation === 'none' ? 1 : card.current.progress;
  const { cardStyle } = interpolatorFor(animation)(card);
  return (
    <Animated.View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        <Pressable
          testID="lightbox-backdrop"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: style?.backgroundColor ?? 'transparent' },
          ]}
          // Without tap-to-dismiss the backdrop still takes the tap, so nothing below reacts.
          onPress={dismissOnTap ? () => Navigation.dismissLightBox() : undefined}
        />
      </Animated.View>
      <Animated.View style={[styles.content, cardStyle]} pointerEvents="box-none">
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
