import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { openStorePage } from '../../components/openStorePage';
import { PROMPT_CARD_COLOR, promptCardStyles } from '../../components/promptCardStyles';
import type { ScreenProps } from '../../navigation/types';
import { upgradePicture } from './upgradePicture';

// Three lines fit between the picture and the button; whole lines, so none is cut in half.
const MESSAGE_LINE = 20;
const MESSAGE_BOX = 3 * MESSAGE_LINE;
// Bands of the card's colour over the last visible line, hinting that the message goes on.
const FADE_BANDS = [0.2, 0.45, 0.7, 0.9];

function onUpgradePress(): void {
  Analytics.track(Events.MODAL_PROMPT, {
    [Attributes.STATE]: 'force_upgrade',
    [Attributes.ACTION]: 'tap_button',
    [Attributes.ACTION_PROPERTY]: 'force_upgrade',
  });
  // The light box stays open whatever the store does.
  void openStorePage();
}

/** The service no longer accepts this version: its message and the way to the store page. */
export function ForceUpgradeModal({ params }: ScreenProps) {
  const message = typeof params.message === 'string' ? params.message : '';
  const [contentHeight, setContentHeight] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  const moreBelow = contentHeight - scrolled > MESSAGE_BOX + 1;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(event.nativeEvent.contentOffset.y);
  return (
    <View style={promptCardStyles.card} testID="force-upgrade-card">
      <Image source={upgradePicture} style={promptCardStyles.picture} />
      {/* The card keeps its size: a message longer than three lines scrolls inside it. */}
      <View style={styles.messageBox}>
        <ScrollView
          testID="force-upgrade-message"
          style={styles.messageScroll}
          contentContainerStyle={styles.messageContent}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
          onScroll={onScroll}
          scrollEventThrottle={32}
        >
          <Text style={styles.message}>{message}</Text>
        </ScrollView>
        {moreBelow ? (
          <View style={styles.fade} pointerEvents="none" testID="force-upgrade-more">
            {FADE_BANDS.map((opacity) => (
              <View key={opacity} style={[styles.fadeBand, { opacity }]} />
            ))}
          </View>
        ) : null}
      </View>
      <TouchableOpacity style={styles.button} onPress={onUpgradePress} accessibilityRole="button">
        <Text style={promptCardStyles.buttonTitle}>Upgrade</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  messageBox: {
    alignSelf: 'stretch',
    height: MESSAGE_BOX,
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 20,
  },
  messageScroll: { flex: 1 },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fadeBand: { height: 4, backgroundColor: PROMPT_CARD_COLOR },
  message: { fontSize: 17, lineHeight: MESSAGE_LINE, textAlign: 'center', color: '#000000' },
  button: {
    width: 200,
    height: 50,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFB033',
  },
});
