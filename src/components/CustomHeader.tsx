/*
 * Lays out a header bar in two layers. The title sits in an absolute layer that covers the bar and
 * ignores touches, while the two side slots are laid out in the row and pushed to its ends. The
 * back arrow is an `ImageButton`, so its presses pass through that component's repeat lock before
 * they reach the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageButton } from './ImageButton';

const backArrow = require('../../assets/images/back-arrow.png');

export interface CustomHeaderProps {
  title?: string;
  onLeftButtonPress?: () => void;
  /**
   * When false the arrow goes, but its slot keeps its minimum width of 44.
   */
  isEnableBackArrow?: boolean;
  customRightComponent?: ReactNode;
}

/**
 * Sets both the bar's height and the back button's, so the whole height of the bar takes the tap.
 */
export const HEADER_HEIGHT = 56;

/** The header bar: a back arrow on the left, the title in the middle, an optional right view. */
export function CustomHeader({
  title = '',
  onLeftButtonPress,
  isEnableBackArrow = true,
  customRightComponent,
}: CustomHeaderProps) {
  return (
    <View style={styles.bar}>
      {/* The title is centred on the whole bar, whatever the widths of the two sides. */}
      <View style={styles.titleSlot} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.side}>
        {isEnableBackArrow ? (
          <ImageButton
            testID="header-back"
            accessibilityLabel="Back"
            imageResource={backArrow}
            style={styles.backButton}
            onButtonPress={onLeftButtonPress}
          />
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{customRightComponent ?? null}</View>
    </View>
  );
}

/**
 * The title's padding of 56 on each side clears the 44 wide back button: on a bar 360 wide the
 * title has 360 - 112 = 248 before it is cut to one line. Keep a right component within 56, or a
 * long title can run under it.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-between',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eaebee',
  },
  titleSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  title: { color: '#000000', fontWeight: '700', fontSize: 17 },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 44 },
  right: { justifyContent: 'flex-end' },
  backButton: { width: 44, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
