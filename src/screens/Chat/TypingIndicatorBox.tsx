import { StyleSheet, View } from 'react-native';

import { chatColors } from './chatColors';
import { TypingIndicatorAnimation } from './TypingIndicatorAnimation';

// Lines up with the bot's bubbles, to the right of its avatar.
const BOT_BUBBLE_INDENT = 50;

/** The box below the last message while the bot is "typing". */
export function TypingIndicatorBox() {
  return (
    <View testID="typing-indicator" style={styles.box}>
      <TypingIndicatorAnimation />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 35,
    borderRadius: 13,
    marginLeft: BOT_BUBBLE_INDENT,
    marginVertical: 5,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: chatColors.botBubble,
  },
});
