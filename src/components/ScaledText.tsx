import { Dimensions, StyleSheet, Text, type TextProps } from 'react-native';

import { scaledTextMetrics } from './scaledTextMetrics';

// Read once: the type keeps its size when the phone turns.
const window = Dimensions.get('window');
const base = Math.min(window.width, window.height);

/** A text whose font size and line height follow the screen's shorter side. */
export function ScaledText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const metrics = scaledTextMetrics(
    {
      fontSize: flat.fontSize,
      lineHeight: flat.lineHeight,
    },
    base,
  );
  return <Text {...props} style={[flat, metrics]} />;
}
