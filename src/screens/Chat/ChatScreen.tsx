import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import type { FlatList } from 'react-native-gesture-handler';
import { GiftedChat } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomHeader } from '../../components/CustomHeader';
import type { ScreenParams, ScreenProps } from '../../navigation/types';
import { CHAT_SCREEN } from '../../screenIds';
import { getHelporaSDK } from '../../state/helporaSDKRegistry';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import { chatBubbleRenderers } from './chatBubbleRenderers';
import { expertQidOf } from './expertQidOf';
import { ChatController } from './ChatController';
import type { ChatMessage } from './ChatMessage';
import { STUDENT_USER_ID } from './chatConstants';
import { TypingIndicatorBox } from './TypingIndicatorBox';
import { useSessionLoad } from './useSessionLoad';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { OpenExpertChatBar } from './views/OpenExpertChatBar';

const STUDENT = { _id: STUDENT_USER_ID };

function paramHandler(value: unknown): () => void {
  return typeof value === 'function' ? () => void value() : () => undefined;
}

// The student answers by options only: no text entry at all.
// The pager's snapshot when it asked for the chat; the loaded session may be in before this mounts.
function sessionAtOpening(
  params: ScreenParams,
  inStore: SessionRecord | null,
): SessionRecord | null {
  if (!('sessionAtOpening' in params)) return inStore;
  const value = params.sessionAtOpening;
  return typeof value === 'object' && value !== null ? (value as SessionRecord) : null;
}

const noInputToolbar = () => null;
const returnFromExpertChat = () => undefined;
const noDay = () => null;
const noTime = () => null;

/** The conversation with the solver bot: the student's photo, then the bot's messages. */
export function ChatScreen({ navigator, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => state.sessions.activeSession);
  const rateApp = useAppSelector((state) => state.rateApp);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isTyping, setIsTyping] = useState(false);
  const [followEnd, setFollowEnd] = useState<'no' | 'glide' | 'jump'>('no');
  const list = useRef<FlatList<ChatMessage>>(null) as RefObject<FlatList<ChatMessage>>;

  const [chat] = useState(
    () =>
      new ChatController({
        navigator,
        dispatch,
        onOpenCamera: paramHandler(params.onOpenCamera),
        onBackFromChat: paramHandler(params.onBackFromChat),
        initial: { session: sessionAtOpening(params, session), rateApp },
        view: {
          showMessages: (shown, scrollToEnd, glide) => {
            setMessages(shown);
            setFollowEnd(scrollToEnd ? (glide ? 'glide' : 'jump') : 'no');
          },
          setTyping: setIsTyping,
        },
      }),
  );

  const [renderers] = useState(() => chatBubbleRenderers(chat));
  const sessionLoad = useSessionLoad(params, dispatch, navigator);

  // Closing by the navigator unmounts the screen without passing the back arrow.
  useEffect(() => chat.close, [chat]);
  useEffect(() => chat.storeChanged({ session, rateApp }), [chat, session, rateApp]);

  // The new message is laid out only after it is appended, so the list follows its growth. The
  // reported height is exact, where the list's own end may lag behind formulas that grow later.
  const onContentSizeChange = (_width: number, height: number) => {
    if (followEnd !== 'no') {
      list.current?.scrollToOffset({ offset: height, animated: followEnd === 'glide' });
    }
  };

  const expertQid = expertQidOf(session);

  return (
    <SafeAreaView style={styles.screen} testID="chat-screen">
      <CustomHeader title={CHAT_SCREEN.title} onLeftButtonPress={chat.onPopView} />
      {sessionLoad.failed && messages.length === 0 ? (
        <LoadFailedView testID="chat-load-failed" onRetry={sessionLoad.retry} />
      ) : (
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
          renderFooter={() => (isTyping ? <TypingIndicatorBox /> : null)}
        />
      )}
      {expertQid === null ? null : (
        <OpenExpertChatBar
          onOpen={() => getHelporaSDK()?.openChatSession(expertQid, returnFromExpertChat)}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
