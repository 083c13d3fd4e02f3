/*
 * Draws the card that asks for a store rating: a close button, a picture, a message and one action
 * button. Both buttons run callbacks taken from the screen's `params`, each passed through
 * `handler` first. The card itself closes nothing and opens nothing.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ImageButton } from '../../components/ImageButton';
import { promptCardStyles } from '../../components/promptCardStyles';
import type { ScreenProps } from '../../navigation/types';

const cancelImage = require('../../../assets/images/cancel.png');
const botIcon = require('../../../assets/images/botIcon.png');

const BUTTON_COLOR = '#FFB033';

const ignore = () => {};

/**
 * Params arrive unchecked, so anything but a function becomes a no-op and a press can't throw. A
 * real function is wrapped so that it receives no press event and its result is dropped.
 */
function handler(value: unknown): () => void {
  return typeof value === 'function' ? () => void value() : ignore;
}

/** The bot asks for a store rating; the chat decides what dismissing and proceeding do. */
export function RateModal({ params }: ScreenProps) {
  const onModalDismiss = handler(params.onModalDismiss);
  const onRatingProceed = handler(params.onRatingProceed);
  return (
    <View style={promptCardStyles.card} testID="rate-card">
      <ImageButton
        testID="rate-dismiss"
        accessibilityLabel="Close"
        imageResource={cancelImage}
        style={styles.dismiss}
        onButtonPress={onModalDismiss}
      />
      <Image source={botIcon} style={promptCardStyles.picture} />
      <Text style={styles.message}>Was I helpful? Rate me on Play Store now!</Text>
      <TouchableOpacity
        testID="rate-now"
        style={styles.button}
        onPress={onRatingProceed}
        accessibilityRole="button"
      >
        <Text style={promptCardStyles.buttonTitle}>RATE NOW</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The button's radius of 21 is half its height of 42, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  // Drawn over the icon's row so the icon stays centred on the whole card.
  dismiss: { position: 'absolute', top: 20, right: 20, zIndex: 1 },
  message: {
    alignSelf: 'stretch',
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 20,
    fontSize: 17,
    textAlign: 'center',
    color: '#000000',
  },
  button: {
    width: 200,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
});
