/*
 * Shows one of three bodies under a fixed header, depending on the load state: a spinner, an error
 * line with Retry, or the conversation with the composer below it. The state comes from the
 * session-loading hook, and a sent message feeds the conversation it returns back into that same
 * state. The header stays in every state, so the user can close the view while it loads or after a
 * failure. Closing, by button or by the hardware back key, only calls onClose; the owner has to
 * take the view away.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../src/theme/colors';
import { CloseIcon } from './CloseIcon';
import { ExpertChatComposer } from './ExpertChatComposer';
import { ExpertMessageBubble } from './ExpertMessageBubble';
import { ExpertSessionSummary } from './ExpertSessionSummary';
import type { ExpertSessionDetail } from './helporaTypes';
import { useExpertSessionLoad } from './useExpertSessionLoad';

export const EXPERT_CHAT_TITLE = 'Expert Help';
const LOAD_FAILED = 'This conversation could not be loaded.';
const UNDER_MAINTENANCE = 'Expert help is under maintenance. Please try again later.';

export interface ExpertChatViewProps {
  /**
   * Passed straight to the loading hook, which serves the first load, the polls and Retry.
   */
  load: () => Promise<ExpertSessionDetail>;
  /** Sends the student's message; gives the conversation with it. */
  send: (text: string) => Promise<ExpertSessionDetail>;
  onClose: () => void;
}

/** One expert session's conversation over the whole app, polled while open, until it is closed. */
export function ExpertChatView({ load, send, onClose }: ExpertChatViewProps) {
  const { state, retry, show } = useExpertSessionLoad(load);
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // Counts as 0 until a conversation is loaded, so the first load with messages is a change too
  // and scrolls to the end.
  const count = state.kind === 'loaded' ? state.session.messages.length : 0;

  // A new message scrolls into view.
  useEffect(() => {
    // The effect depends on the count alone: a poll that brings the same 3 messages leaves the
    // reader's scroll position, and a fourth message moves it.
    if (count > 0) scroll.current?.scrollToEnd({ animated: true });
  }, [count]);

  const sendAndShow = useCallback(
    async (text: string) => {
      // If the send rejects, show is not reached and the rejection passes on to the composer,
      // which needs it to keep the draft and name the reason.
      show(await send(text));
    },
    [send, show],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled; otherwise the system would go on to its default
      // and could leave the app.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  // The composer is mounted only in the loaded state, so leaving that state would drop a draft. A
  // message without an id gets its position as key, such as at-2. The sender's name is asked for
  // where the previous message has another sender: student, expert, expert gives true, true,
  // false, and the first message has no predecessor, so it gives true.
  return (
    <View
      testID="expert-chat"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityViewIsModal
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {EXPERT_CHAT_TITLE}
        </Text>
        <Pressable
          testID="expert-chat-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <CloseIcon color={colors.black} />
        </Pressable>
      </View>
      {state.kind === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="expert-chat-loading" size="large" color={colors.mango} />
        </View>
      ) : null}
      {state.kind === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.error}>{state.maintenance ? UNDER_MAINTENANCE : LOAD_FAILED}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={retry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
      {state.kind === 'loaded' ? (
        <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.content}>
          <ExpertSessionSummary session={state.session} />
          {state.session.messages.length === 0 ? (
            <Text style={styles.noMessages}>No messages yet.</Text>
          ) : null}
          {state.session.messages.map((message, index, all) => (
            <ExpertMessageBubble
              key={message.id === '' ? `at-${index}` : message.id}
              message={message}
              showSender={all[index - 1]?.from !== message.from}
            />
          ))}
        </ScrollView>
      ) : null}
      {state.kind === 'loaded' ? <ExpertChatComposer send={sendAndShow} /> : null}
    </View>
  );
}

/**
 * The title's side padding of 56 keeps a long title clear of the close button, which covers the 52
 * points at the right edge (48 wide, 4 in from it).
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff', zIndex: 1000 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGrey,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.black, paddingHorizontal: 56 },
  close: {
    position: 'absolute',
    right: 4,
    top: 0,
    width: 48,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  error: { fontSize: 15, color: colors.black, textAlign: 'center', marginBottom: 16 },
  retry: {
    backgroundColor: colors.mango,
    borderRadius: 22,
    paddingHorizontal: 32,
    height: 44,
    justifyContent: 'center',
  },
  retryText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  noMessages: { fontSize: 14, color: colors.steel, textAlign: 'center', marginTop: 16 },
});
