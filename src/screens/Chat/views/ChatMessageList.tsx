import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ChatMessageListProps } from './chatMessageListTypes';
import { ChatRow } from './ChatRow';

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As gifted-chat's list: room below the last message.
  content: { flexGrow: 1, paddingBottom: 10 },
});
