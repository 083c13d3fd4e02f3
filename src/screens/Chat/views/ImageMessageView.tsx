import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

const placeholder = require('../../../../assets/images/placeholder.png');

export interface ImageMessageViewProps {
  currentMessage?: ChatMessage;
  onImageOpen: (image: string) => void;
}

/** The student's photo (or typed problem's picture) whole in its bubble; a tap opens it full screen. */
export function ImageMessageView({ currentMessage, onImageOpen }: ImageMessageViewProps) {
  const image = currentMessage?.image;
  if (typeof image !== 'string' || image === '') return null;
  return <LoadedImage key={image} image={image} onImageOpen={onImageOpen} />;
}

function LoadedImage({
  image,
  onImageOpen,
}: {
  image: string;
  onImageOpen: (image: string) => void;
}) {
  // The placeholder goes once the picture is in: a whole picture leaves margins it would show in.
  const [loaded, setLoaded] = useState(false);
  return (
    <Pressable testID="image-message" style={styles.box} onPress={() => onImageOpen(image)}>
      {/* Stays behind the photo, so one that never loads still leaves a picture. */}
      {loaded ? null : (
        <Image
          testID="image-message-placeholder"
          source={placeholder}
          style={[styles.picture, styles.behind]}
          resizeMode="cover"
        />
      )}
      <Image
        testID="image-message-picture"
        source={{ uri: image }}
        style={[styles.picture, loaded && styles.shown]}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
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
  behind: { position: 'absolute', top: 0, left: 0 },
  shown: { backgroundColor: '#FFFFFF' },
});
