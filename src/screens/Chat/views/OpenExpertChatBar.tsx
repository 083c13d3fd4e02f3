/*
 * Draws a row with a short note and a button that calls the caller's onOpen. It holds no state and
 * does not decide when it is shown; the caller does that by rendering it or not.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';

export const OPEN_EXPERT_CHAT_TEXT = 'A tutor will answer in the expert chat.';

/** Once the student has asked an expert, the way to that conversation stays under the chat. */
export function OpenExpertChatBar({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.note}>{OPEN_EXPERT_CHAT_TEXT}</Text>
      <Pressable
        testID="open-expert-chat"
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Open expert chat</Text>
      </Pressable>
    </View>
  );
}

/**
 * The note's flex: 1 takes the width the button leaves, so a longer text wraps onto more lines
 * instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.paleGrey,
    backgroundColor: '#ffffff',
  },
  note: { flex: 1, fontSize: 14, color: colors.black, marginRight: 12 },
  button: {
    backgroundColor: colors.blueIris,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
