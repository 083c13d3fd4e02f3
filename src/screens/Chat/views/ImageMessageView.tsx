import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { PICTURE_FAILED_MESSAGE, usePictureLoad } from '../../../components/usePictureLoad';

import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

const placeholder = require('../../../../assets/images/placeholder.png');

export interface ImageMessageViewProps {
  currentMessage?: ChatMessage;
  onImageOpen: (image: string) => void;
}

/** The student's photo, whole, in its bubble; a tap opens it full screen. */
export function ImageMessageView({ currentMessage, onImageOpen }: ImageMessageViewProps) {
  const image = currentMessage?.image;
  const uri = typeof image === 'string' ? image : '';
  const picture = usePictureLoad(uri);
  if (uri === '') return null;
  return (
    <Pressable testID="image-message" style={styles.box} onPress={() => onImageOpen(uri)}>
      {/* Behind the photo until it has loaded, so one that never loads still leaves a picture. */}
      {picture.load === 'loaded' ? null : (
        <Image
          testID="image-message-placeholder"
          source={placeholder}
          style={[styles.picture, styles.behind]}
          resizeMode="cover"
        />
      )}
      {picture.load === 'failed' ? (
        <Text testID="image-message-failed" style={styles.failed}>
          {PICTURE_FAILED_MESSAGE}
        </Text>
      ) : (
        <Image
          testID="image-message-picture"
          source={{ uri }}
          style={styles.picture}
          // The whole crop (or typed problem's picture), never cut at its sides.
          resizeMode="contain"
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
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
  failed: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 13,
    color: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    textAlign: 'center',
  },
});
