/*
 * Draws a centred column that fills the space its parent gives it. It keeps no state: texts and
 * picture come from the props, and a press goes straight to the caller's callback.
 */
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '../theme/colors';
import { pillButtonStyle, pillButtonTitleStyle } from '../theme/pillButtonStyle';

export interface EmptyViewProps {
  imageSource: ImageSourcePropType;
  /**
   * When left out it becomes an empty string, but its Text and top margin still render; no row
   * here is conditional.
   */
  title?: string;
  description?: string;
  buttonTitle?: string;
  /**
   * Without it the button is still drawn and a press calls nothing.
   */
  onButtonPress?: () => void;
  testID?: string;
}

/** The empty state of a list screen: a picture, a title, a description and one button. */
export function EmptyView({
  imageSource,
  title = '',
  description = '',
  buttonTitle = '',
  onButtonPress,
  testID,
}: EmptyViewProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Image source={imageSource} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      <TouchableOpacity style={styles.button} onPress={onButtonPress} accessibilityRole="button">
        <Text style={styles.buttonTitle}>{buttonTitle}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The shared pill styles are spread first, so the margins and font size set after them win.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
  },
  title: { marginTop: 24, fontSize: 20, color: colors.black, textAlign: 'center' },
  description: { marginTop: 12, fontSize: 14, color: colors.steel, textAlign: 'center' },
  button: { ...pillButtonStyle, marginTop: 36, marginBottom: 16 },
  buttonTitle: { ...pillButtonTitleStyle, fontSize: 12 },
});
