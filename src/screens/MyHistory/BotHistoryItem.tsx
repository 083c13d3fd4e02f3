import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors } from '../../theme/colors';
import { PlaceholderImage } from '../../ui/PlaceholderImage';
import { relativeTime } from './relativeTime';

export interface BotHistoryItemProps {
  uri: string;
  /** When the session was created; null when the service's time could not be read. */
  timeInMillis: number | null;
  onItemSelect: () => void;
  /** The moment the time is measured back from. */
  now: number;
}

/** One photo of the bot history grid with how long ago its session began. */
export const BotHistoryItem = memo(function BotHistoryItem({
  uri,
  timeInMillis,
  onItemSelect,
  now,
}: BotHistoryItemProps) {
  return (
    <TouchableOpacity
      testID="history-item"
      accessibilityRole="button"
      style={styles.item}
      onPress={onItemSelect}
    >
      <PlaceholderImage
        source={{ uri, priority: 'normal' }}
        style={styles.photo}
        resizeMode="cover"
      />
      <Text testID="history-item-time" style={styles.time} numberOfLines={1}>
        {timeInMillis === null ? '' : relativeTime(timeInMillis, now)}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  item: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'flex-end',
    borderRadius: 7,
    padding: 10,
    // The card shows where a photo ends, as photos often have white edges.
    backgroundColor: colors.paleGrey,
  },
  photo: { width: '100%', height: 120, borderRadius: 7 },
  time: {
    marginVertical: 12,
    color: colors.black,
    fontSize: 12,
    fontWeight: '600',
  },
});
