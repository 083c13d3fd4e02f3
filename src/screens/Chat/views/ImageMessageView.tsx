import { Pressable, StyleSheet } from 'react-native';

import { PlaceholderImage } from '../../../components/PlaceholderImage';
import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

export interface ImageMessageViewProps {
  currentMessage?: ChatMessage;
  onImageOpen: (image: string) => void;
}

/** The student's photo in its bubble; a tap opens it full screen. */
export function ImageMessageView({ currentMessage, onImageOpen }: ImageMessageViewProps) {
  const image = currentMessage?.image;
  if (typeof image !== 'string' || image === '') return null;
  return (
    <Pressable testID="image-message" style={styles.box} onPress={() => onImageOpen(image)}>
      <PlaceholderImage
        source={{ uri: image, priority: 'normal' }}
        style={styles.picture}
        resizeMode="cover"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 200,
    height: 140,
    borderRadius: 13,
    overflow: 'hidden',
    backgroundColor: chatColors.botBubble,
  },
  picture: { width: 200, height: 140, borderRadius: 13 },
});
