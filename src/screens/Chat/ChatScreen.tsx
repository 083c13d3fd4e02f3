/*
 * Draws the chat and ties one ChatController to React. Store changes go in through an effect; the
 * messages shown, the typing state and the scroll wish come back through the view callbacks into
 * component state. The controller and the bubble renderers are created once per mount, so params
 * that change later do not reach them. A failed load replaces the list with a retry view while no
 * message is shown, and the expert bar appears when the session yields an expert id.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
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
import { TypingIndicatorBox } from './TypingIndicatorBox';
import { useSessionLoad } from './useSessionLoad';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { ChatMessageList } from './views/ChatMessageList';
import type { FollowEnd } from './views/chatMessageListTypes';
import { OpenExpertChatBar } from './views/OpenExpertChatBar';

/**
 * Params are untyped, so a value that is not a function becomes a no-op and the controller can
 * call its callbacks without checking.
 */
function paramHandler(value: unknown): () => void {
  return typeof value === 'function' ? () => void value() : () => undefined;
}

// The pager's snapshot when it asked for the chat; the loaded session may be in before this mounts.
function sessionAtOpening(
  params: ScreenParams,
  inStore: SessionRecord | null,
): SessionRecord | null {
  // A missing key differs from a null snapshot. Without the key the store's session is the
  // baseline and is not revealed; with null the chat opened on no session, so one already in the
  // store counts as new.
  if (!('sessionAtOpening' in params)) return inStore;
  const value = params.sessionAtOpening;
  return typeof value === 'object' && value !== null ? (value as SessionRecord) : null;
}

const returnFromExpertChat = () => undefined;
const typingFooter = <TypingIndicatorBox />;

/** The conversation with the solver bot: the student's photo, then the bot's messages. */
export function ChatScreen({ navigator, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const session = useAppSelector((state) => state.sessions.activeSession);
  const rateApp = useAppSelector((state) => state.rateApp);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isTyping, setIsTyping] = useState(false);
  const [followEnd, setFollowEnd] = useState<FollowEnd>('no');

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
            // The glide flag matters only together with scrollToEnd: true and true give 'glide',
            // true and false give 'jump', and false gives 'no' either way.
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
  // Also runs right after mounting. The controller returns early if session and rateApp are the
  // ones it started with, but a store already ahead of the opening snapshot is revealed here.
  useEffect(() => chat.storeChanged({ session, rateApp }), [chat, session, rateApp]);

  const expertQid = expertQidOf(session);

  return (
    <SafeAreaView style={styles.screen} testID="chat-screen">
      <CustomHeader title={CHAT_SCREEN.title} onLeftButtonPress={chat.onPopView} />
      {sessionLoad.failed && messages.length === 0 ? (
        <LoadFailedView testID="chat-load-failed" onRetry={sessionLoad.retry} />
      ) : (
        <ChatMessageList
          messages={messages}
          renderers={renderers}
          footer={isTyping ? typingFooter : null}
          followEnd={followEnd}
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
