/*
 * Holds the draft, the in-flight flag and the last error of one message box, and hands the trimmed
 * draft to the send function it is given. Pressing Send locks the box and the button until that
 * promise settles. Success empties the box, while failure unlocks it with the draft unchanged and
 * a line above it saying why. The conversation itself is not touched here: showing the sent
 * message is left to whoever supplies the send function.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isPlainRecord } from '../../src/lib/isPlainRecord';
import { colors } from '../../src/theme/colors';

/**
 * The input applies this limit to the raw draft, outer spaces included, so the trimmed text that
 * is sent cannot be longer.
 */
export const EXPERT_MESSAGE_MAX = 2000;
const SEND_FAILED = 'Your message could not be sent. Please try again.';

export interface ExpertChatComposerProps {
  /** Resolves once the service has the message. */
  send: (text: string) => Promise<void>;
}

// The service's own words when it refused the message (an answered question), else ours.
function failureText(error: unknown): string {
  // A rejection can be of any type, so each level is checked before it is read. An error carrying
  // data.errorMessage "This question is answered." shows that sentence; one without data, or with
  // an empty errorMessage, falls through to the general line.
  if (typeof error === 'object' && error !== null && 'data' in error && isPlainRecord(error.data)) {
    const message = error.data.errorMessage;
    if (typeof message === 'string' && message !== '') return message;
  }
  return SEND_FAILED;
}

/** The student's text box and send button; the text stays until the service has it. */
export function ExpertChatComposer({ send }: ExpertChatComposerProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const trimmed = text.trim();
  // A draft of spaces only trims to an empty string and counts as nothing to send.
  const canSend = trimmed !== '' && !sending;

  const onSend = () => {
    if (!canSend) return;
    setSending(true);
    setError('');
    // Both handlers go to one then, so the second sees only a rejection of the send itself and not
    // an error thrown by the first.
    send(trimmed).then(
      () => {
        setSending(false);
        // Clearing the whole box loses no typing, because the input is not editable while a send
        // is under way.
        setText('');
      },
      (failure: unknown) => {
        console.warn('Could not send the message to the expert', failure);
        setSending(false);
        setError(failureText(failure));
      },
    );
  };

  return (
    <View style={styles.composer}>
      {error === '' ? null : (
        <Text testID="expert-chat-send-error" style={styles.error}>
          {error}
        </Text>
      )}
      <View style={styles.row}>
        <TextInput
          testID="expert-chat-input"
          accessibilityLabel="Message to the expert"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Write to the expert…"
          placeholderTextColor={colors.steel}
          maxLength={EXPERT_MESSAGE_MAX}
          multiline
          editable={!sending}
        />
        <Pressable
          testID="expert-chat-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={onSend}
          style={({ pressed }) => [
            styles.send,
            !canSend && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          {sending ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text style={styles.sendText}>Send</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.paleGrey,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.paleGrey,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 15,
    color: colors.black,
  },
  send: {
    marginLeft: 8,
    height: 44,
    minWidth: 72,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: colors.mango,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  error: { fontSize: 13, color: colors.black, marginBottom: 6, textAlign: 'center' },
});
