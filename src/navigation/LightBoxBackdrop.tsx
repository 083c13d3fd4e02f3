import { Pressable, StyleSheet } from 'react-native';

import type { LightBoxStyle } from './types';

interface Props {
  style?: LightBoxStyle;
  onDismiss(): void;
}

/**
 * The light box's backdrop over the screen below. Plain views: a light box of the light start
 * shows without Animated, whose module brings the list views into the start chunk.
 */
export function LightBoxBackdrop({ style, onDismiss }: Props) {
  const dismissOnTap = style?.tapBackgroundToDismiss === true;
  return (
    <Pressable
      testID="lightbox-backdrop"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: style?.backgroundColor ?? 'transparent' },
      ]}
      // Without tap-to-dismiss the backdrop still takes the tap, so nothing below reacts.
      onPress={dismissOnTap ? onDismiss : undefined}
    />
  );
}

export const lightBoxStyles = StyleSheet.create({
  /** Where the content sits: centred on the backdrop. */
  content: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
