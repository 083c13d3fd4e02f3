/*
 * Draws the picture whose address is the message's content and hands that same address to the tap
 * callback.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

export interface LinkedImageMessageViewProps {
  currentMessage?: ChatMessage;
  onImageOpen: (image: string) => void;
}

/** A picture the bot links to, fitted whole in its bubble; a tap opens it full screen. */
export function LinkedImageMessageView({
  currentMessage,
  onImageOpen,
}: LinkedImageMessageViewProps) {
  const address = currentMessage?.content;
  // Content may be something other than text, such as a number, so the type is checked before use.
  if (typeof address !== 'string' || address === '') return null;
  return (
    <Pressable
      testID="linked-image-message"
      style={styles.box}
      onPress={() => onImageOpen(address)}
    >
      <Image
        testID="linked-image-picture"
        source={{ uri: address }}
        style={styles.picture}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * The picture is scaled to fit 201 by 105 without cropping: one of 402 by 105 is drawn at 201 by
 * 52.5.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 13, backgroundColor: chatColors.botBubble },
  picture: { width: 201, height: 105, borderRadius: 13, margin: 1 },
});
