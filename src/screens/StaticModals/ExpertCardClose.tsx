import { Image, StyleSheet, TouchableOpacity } from 'react-native';

const closeIcon = require('../../../assets/images/close.png');

/** The card's close control: it only dismisses, never running the card's call to action. */
export function ExpertCardClose({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={styles.close}
      onPress={onPress}
    >
      <Image source={closeIcon} style={styles.closeIcon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Over the title's row, so the title stays centred on the whole card.
  close: {
    position: 'absolute',
    top: 15,
    right: 0,
    width: 70,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeIcon: { width: 24, height: 24, tintColor: 'rgb(128, 128, 128)' },
});
