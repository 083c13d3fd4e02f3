import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { utils } from 'react-native-gifted-chat';

import { bubbleLook, isOptions, type chatBubbleRenderers } from '../chatBubbleRenderers';
import type { ChatMessage } from '../ChatMessage';
import { STUDENT } from '../chatUsers';

export interface ChatRowProps {
  message: ChatMessage;
  previous: ChatMessage | undefined;
  next: ChatMessage | undefined;
  renderers: ReturnType<typeof chatBubbleRenderers>;
}

// As gifted-chat joins a message to its neighbour: the same sender on the same day.
const sameSender = (message: ChatMessage, other: ChatMessage | undefined) =>
  utils.isSameUser(message, other) && utils.isSameDay(message, other);

/**
 * One message as gifted-chat's own row draws it (avatar at the top, bubble, kind view, picture,
 * text), in the same layout with fewer views and without its touch handling, hooks and link
 * parsing: a replay of thousands of rows is drawn in a fraction of the time. Drawn again only when its
 * message or a neighbour is another record.
 */
export const ChatRow = memo(function ChatRow({ message, previous, next, renderers }: ChatRowProps) {
  const side = message.user._id === STUDENT._id ? 'right' : 'left';
  const look = bubbleLook(message);
  const shown = { currentMessage: message };
  const text = typeof message.text === 'string' && message.text !== '' ? message.text : null;
  return (
    <View style={[styles.row, side === 'left' ? styles.rowLeft : styles.rowRight]}>
      {side === 'left' ? (
        sameSender(message, previous) ? (
          <View style={styles.noAvatar} />
        ) : (
          <View style={[styles.avatarLeft, styles.onTop]}>{renderers.renderAvatar(shown)}</View>
        )
      ) : null}
      <View
        style={[
          look.containerStyle[side],
          styles.wrapper,
          side === 'left' ? styles.wrapperLeft : styles.wrapperRight,
          sameSender(message, next) && (side === 'left' ? styles.toNextLeft : styles.toNextRight),
          sameSender(message, previous) &&
            (side === 'left' ? styles.toPreviousLeft : styles.toPreviousRight),
          look.wrapperStyle[side],
        ]}
      >
        {renderers.renderCustomView(shown)}
        {message.image ? renderers.renderMessageImage(shown) : null}
        {text === null || isOptions(message) ? null : (
          <View style={styles.textBox}>
            <Text
              style={[side === 'left' ? styles.textLeft : styles.textRight, look.textStyle[side]]}
            >
              {text}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
});

// gifted-chat's own values for its message row, avatar and bubble.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%', marginBottom: 2 },
  rowLeft: { justifyContent: 'flex-start', marginLeft: 8 },
  rowRight: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  avatarLeft: { marginRight: 8 },
  onTop: { alignSelf: 'flex-start' },
  // Under a message of the same sender, the room of the avatar above.
  noAvatar: { marginRight: 8, width: 36, height: 36 },
  wrapper: { borderRadius: 15, minHeight: 20 },
  // With the room gifted-chat leaves below the bot's bubble content for a time it shows not.
  wrapperLeft: { backgroundColor: '#f0f0f0', justifyContent: 'flex-end', paddingBottom: 5 },
  wrapperRight: { backgroundColor: '#0084ff', justifyContent: 'flex-end' },
  toNextLeft: { borderBottomLeftRadius: 3 },
  toNextRight: { borderBottomRightRadius: 3 },
  toPreviousLeft: { borderTopLeftRadius: 3 },
  toPreviousRight: { borderTopRightRadius: 3 },
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  textLeft: { color: 'black' },
  textRight: { color: 'white' },
});
