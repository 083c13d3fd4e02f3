/*
 * Shows a centred message with a Retry button below it. It neither sends a request nor tracks one:
 * a press just calls onRetry, and what is shown meanwhile is up to the owner.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';
import { pillButtonStyle, pillButtonTitleStyle } from '../theme/pillButtonStyle';

export const LOAD_FAILED_MESSAGE = 'This could not be loaded. Check your connection and try again.';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /**
   * Left out, it becomes LOAD_FAILED_MESSAGE. A default applies to undefined alone, so an empty
   * text would be shown as it is.
   */
  message?: string;
  testID?: string;
  /**
   * Comes after the column's own style and wins over it, for example over the flex of 1.
   */
  style?: StyleProp<ViewStyle>;
}

/** In place of content a request did not bring: what happened, and a way to ask again. */
export function LoadFailedView({
  onRetry,
  message = LOAD_FAILED_MESSAGE,
  testID = 'load-failed',
  style,
}: LoadFailedViewProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity
        testID="retry"
        accessibilityRole="button"
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonTitle}>Retry</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
  },
  message: { fontSize: 16, lineHeight: 22, color: colors.steel, textAlign: 'center' },
  button: { ...pillButtonStyle, marginTop: 20 },
  buttonTitle: { ...pillButtonTitleStyle, fontSize: 14 },
});
