import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { LightBoxStyle } from './types';

interface Props {
  style?: LightBoxStyle;
  /** The backdrop's opacity, still or moving. */
  backdropOpacity: number | Animated.AnimatedInterpolation<number> | Animated.Value;
  /** How the content moves in, if it does. */
  contentStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  onDismiss(): void;
  children: ReactNode;
}

/** The light box's backdrop over the screen below, with the content centred on it. */
export function LightBoxLayout({ style, backdropOpacity, contentStyle, onDismiss, children }: Props) {
  const dismissOnTap = style?.tapBackgroundToDismiss === true;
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
          onPress={dismissOnTap ? onDismiss : undefined}
        />
      </Animated.View>
      <Animated.View style={[styles.content, contentStyle]} pointerEvents="box-none">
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
