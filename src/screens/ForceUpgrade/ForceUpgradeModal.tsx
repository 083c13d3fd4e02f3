import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics, Attributes, Events } from '../../analytics/Analytics';
import { openStorePage } from '../../components/openStorePage';
import type { ScreenProps } from '../../navigation/types';

const picture = require('../../../assets/images/upgrade.png');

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
  return (
    <View style={styles.card} testID="force-upgrade-card">
      <Image source={picture} style={styles.picture} />
      {/* The card keeps its size: a message longer than its space scrolls inside it. */}
      <ScrollView
        testID="force-upgrade-message"
        style={styles.messageBox}
        contentContainerStyle={styles.messageContent}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <TouchableOpacity style={styles.button} onPress={onUpgradePress} accessibilityRole="button">
        <Text style={styles.buttonTitle}>Upgrade</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 280,
    height: 250,
    borderRadius: 13,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: '#EEEEEF',
  },
  picture: { marginTop: 30 },
  messageBox: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 20,
  },
  messageContent: { flexGrow: 1, justifyContent: 'center' },
  message: { fontSize: 17, lineHeight: 21, textAlign: 'center', color: '#000000' },
  button: {
    width: 200,
    height: 50,
    marginBottom: 18,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFB033',
  },
  buttonTitle: { fontSize: 17, fontWeight: '600', color: '#ffffff' },
});
