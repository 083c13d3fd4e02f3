/*
 * Draws a row of `count` dots over the bottom of its parent and whitens the one whose index equals
 * `current`; a `current` outside 0 to `count` - 1 whitens none. The row takes no touches, so a
 * swipe that starts on it reaches what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

interface PagerDotsProps {
  count: number;
  current: number;
}

/** The page dots: light grey, the current one white. */
export function PagerDots({ count, current }: PagerDotsProps) {
  return (
    <View style={styles.row} pointerEvents="none" testID="onboarding-dots">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === current && styles.current]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'lightgray',
  },
  current: { backgroundColor: '#ffffff' },
});
