/*
 * Draws a bot question with its answer options and passes taps to the handler it is given. The
 * options are parsed from the message's meta on first render, and the marks found there set the
 * starting selection. From then on two pieces of state guard the ordinary answers: one tap may be
 * in flight at a time, and an accepted one locks them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AnswerOption } from '../AnswerOption';
import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';
import {
  initialSelection,
  keepsMessageOpen,
  optionLook,
  parseAnswerOptions,
} from './answerOptions';

/**
 * Resolves to true when the answer was accepted and to false when it was not; only true marks the
 * option.
 */
export type MessageRespond = (
  messageId: ChatMessage['_id'],
  action: string,
  optionId: AnswerOption['id'],
  solverOptionId?: number,
) => Promise<boolean>;

export interface OptionsMessageViewProps {
  currentMessage?: ChatMessage;
  onMessageRespond: MessageRespond;
}

/**
 * A question of the bot's with its answers. An answer the service accepted closes the question;
 * one it did not stays open to be tapped again. Taking a photo or asking an expert always acts.
 */
export function OptionsMessageView({ currentMessage, onMessageRespond }: OptionsMessageViewProps) {
  // Read once: a view made anew starts from the marks the service last sent.
  const [options] = useState(() => parseAnswerOptions(currentMessage?.meta));
  const [selectedId, setSelectedId] = useState(() => initialSelection(options));
  const [sending, setSending] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks called in the same
  // order on every render.
  if (currentMessage === undefined) return null;
  const messageId = currentMessage._id;

  const onChoose = (option: AnswerOption) => {
    const opensElsewhere = keepsMessageOpen(option.action);
    // An option that acts elsewhere skips this guard, so it still responds after an answer was
    // chosen or while one is being sent.
    if (!opensElsewhere && (selectedId !== null || sending)) return;
    // The solver id is left out of the call, not passed as undefined, when the option has none.
    const sent =
      option.solver_option_id === undefined
        ? onMessageRespond(messageId, option.action, option.id)
        : onMessageRespond(messageId, option.action, option.id, option.solver_option_id);
    // Leaving here keeps both sending and selectedId untouched, so such a tap never closes the
    // question.
    if (opensElsewhere) return;
    setSending(true);
    void sent.then((accepted) => {
      // The lock is lifted for either reply; after a refusal selectedId is still null, so the next
      // tap sends again.
      setSending(false);
      if (accepted) setSelectedId(option.id);
    });
  };

  return (
    <View testID="options-message" style={styles.column}>
      {currentMessage.text ? (
        <View style={styles.textBox}>
          <Text style={styles.text}>{currentMessage.text}</Text>
        </View>
      ) : null}
      {options.length > 0 ? (
        <View style={styles.options}>
          {options.map((option, index) => {
            const look = optionLook(option, selectedId);
            return (
              <Pressable
                key={String(option.id)}
                testID={`option-${option.id}`}
                accessibilityRole="button"
                onPress={() => onChoose(option)}
                style={({ pressed }) => [
                  styles.option,
                  { backgroundColor: pressed ? chatColors.botBubble : look.backgroundColor },
                  index < options.length - 1 ? styles.separator : null,
                ]}
              >
                <Text style={[styles.title, { color: look.color }]}>{option.title}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  textBox: {
    backgroundColor: chatColors.botBubble,
    borderRadius: 15,
    borderTopLeftRadius: 3,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { fontSize: 16, lineHeight: 22, color: chatColors.black },
  options: {
    marginTop: 5,
    borderRadius: 15,
    borderWidth: 0.5,
    borderColor: chatColors.neutralBorder,
    overflow: 'hidden',
    backgroundColor: chatColors.white,
  },
  option: { paddingHorizontal: 25 },
  separator: { borderBottomWidth: 0.5, borderBottomColor: chatColors.neutralBorder },
  title: { fontSize: 17, lineHeight: 40, textAlign: 'center' },
});
