import { useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native-gesture-handler';
import { GiftedChat } from 'react-native-gifted-chat';

import type { ChatMessage } from '../ChatMessage';
import { STUDENT } from '../chatUsers';
import type { ChatMessageListProps } from './chatMessageListTypes';

// The student answers by options only: no text entry at all.
const noInputToolbar = () => null;
const noDay = () => null;
const noTime = () => null;

/** The chat's messages in gifted-chat's virtualized list, which measures rows natively. */
export function ChatMessageList({ messages, renderers, footer, followEnd }: ChatMessageListProps) {
  const list = useRef<FlatList<ChatMessage>>(null) as RefObject<FlatList<ChatMessage>>;
  // The new message is laid out only after it is appended, so the list follows its growth. The
  // reported height is exact, where the list's own end may lag behind formulas that grow later.
  const onContentSizeChange = (_width: number, height: number) => {
    if (followEnd !== 'no') {
      list.current?.scrollToOffset({ offset: height, animated: followEnd === 'glide' });
    }
  };
  return (
    <GiftedChat<ChatMessage>
      messages={messages}
      user={STUDENT}
      isInverted={false}
      renderInputToolbar={noInputToolbar}
      minInputToolbarHeight={0}
      renderDay={noDay}
      isDayAnimationEnabled={false}
      isAvatarOnTop
      renderTime={noTime}
      messagesContainerRef={list}
      // Large batches: a replayed session of thousands of messages is drawn in seconds, not minutes.
      listProps={{
        onContentSizeChange,
        testID: 'chat-list',
        maxToRenderPerBatch: 200,
        updateCellsBatchingPeriod: 16,
      }}
      {...renderers}
      renderFooter={() => footer}
    />
  );
}
