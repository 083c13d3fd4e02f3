import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Navigation } from './Navigation';
import type { LightBoxStyle } from './types';

interface Props {
  style?: LightBoxStyle;
  children: ReactNode;
}

/** The light box's backdrop over the screen below, with the content centred on it. */
export function LightBoxFrame({ style, children }: Props) {
  const dismissOnTap = style?.tapBackgroundToDismiss === true;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="lightbox-backdrop"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: style?.backgroundColor ?? 'transparent' },
        ]}
        // Without tap-to-dismiss the backdrop still takes the tap, so nothing below reacts.
        onPress={dismissOnTap ? () => Navigation.dismissLightBox() : undefined}
      />
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
