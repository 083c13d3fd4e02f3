import { StyleSheet, View } from 'react-native';

export interface CloseIconProps {
  size?: number;
  color: string;
}

// The cross's bars on a 24-unit grid: from (6, 6) to (18, 18), 2.2 units thick.
const BAR_LENGTH = 12 * Math.SQRT2 + 2.2;
const BAR_THICKNESS = 2.2;

/**
 * A thin cross with round ends: two crossed bars, drawn with views so that one icon does not
 * bring a vector library into the bundle.
 */
export function CloseIcon({ size = 24, color }: CloseIconProps) {
  const unit = size / 24;
  const bar = {
    width: BAR_LENGTH * unit,
    height: BAR_THICKNESS * unit,
    borderRadius: (BAR_THICKNESS * unit) / 2,
    backgroundColor: color,
  };
  return (
    <View style={[styles.box, { width: size, height: size }]} pointerEvents="none">
      <View style={[styles.bar, bar, styles.down]} />
      <View style={[styles.bar, bar, styles.up]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
});
