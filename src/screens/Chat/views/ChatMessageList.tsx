import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Message } from 'react-native-gifted-chat';

import type { ChatMessage } from '../ChatMessage';
import { STUDENT } from '../chatUsers';
import type { ChatMessageListProps } from './chatMessageListTypes';

// What gifted-chat's own list gives every row besides its message and the bubble's renderers.
const ROW = {
  user: STUDENT,
  isInverted: false,
  isAvatarOnTop: true,
  renderDay: () => null,
  renderTime: () => null,
};

interface RowProps {
  message: ChatMessage;
  previous: ChatMessage | undefined;
  next: ChatMessage | undefined;
  renderers: ChatMessageListProps['renderers'];
}

// gifted-chat's own row, drawn again only when its message or a neighbour is another record.
const ChatRow = memo(function ChatRow({ message, previous, next, renderers }: RowProps) {
  return (
    <View style={offScreenSkipped}>
      <Message<ChatMessage>
        {...ROW}
        {...renderers}
        currentMessage={message}
        previousMessage={previous}
        nextMessage={next}
        position={message.user._id === STUDENT._id ? 'right' : 'left'}
      />
    </View>
  );
});

/**
 * The chat's messages on the web: every row laid out once in a plain scroll view. The browser
 * measures rows without help, where a virtualized list measures each row by script, one at a
 * time, before the student can scroll past it: seconds for a replay of thousands of messages.
 */
export function ChatMessageList({ messages, renderers, footer, followEnd }: ChatMessageListProps) {
  const scroll = useRef<ScrollView>(null);
  // The reported height is exact, where the view's own end may lag behind formulas that grow later.
  const onContentSizeChange = (_width: number, height: number) => {
    if (followEnd !== 'no')
      scroll.current?.scrollTo({ y: height, animated: followEnd === 'glide' });
  };
  return (
    <ScrollView
      ref={scroll}
      testID="chat-list"
      style={styles.fill}
      contentContainerStyle={styles.content}
      onContentSizeChange={onContentSizeChange}
    >
      {messages.map((message, index) => (
        <ChatRow
          key={String(message._id)}
          message={message}
          previous={messages[index - 1]}
          next={messages[index + 1]}
          renderers={renderers}
        />
      ))}
      {footer}
    </ScrollView>
  );
}

// The browser lays out and paints a row only as it nears the screen, from a guess of one line
// until it has been drawn once; rows far from the screen cost a long replay nothing.
const offScreenSkipped = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 40px',
} as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As gifted-chat's list: room below the last message.
  content: { flexGrow: 1, paddingBottom: 10 },
});
