/*
 * Draws a pressable button whose title, fill colour and action come from the caller. It keeps no
 * state, and Pressable reports the press that dims it.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { promptCardStyles } from '../../components/promptCardStyles';

interface Props {
  title: string;
  color: string;
  onPress: () => void;
  /**
   * Applied last, so it overrides the base look, the colour and even the pressed opacity where
   * they set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The wide rounded button at the foot of an expert card. */
export function ExpertCardButton({ title, color, onPress, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={promptCardStyles.buttonTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    height: 50,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
