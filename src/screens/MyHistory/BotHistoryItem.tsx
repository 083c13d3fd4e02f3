import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { colors } from '../../theme/colors';
import { readableProblem } from '../../lib/readableProblem';
import { PlaceholderImage } from '../../ui/PlaceholderImage';
import { relativeTime } from './relativeTime';

export interface BotHistoryItemProps {
  uri: string;
  /** The problem as the solver read it, shown under the photo. */
  problem: string;
  /** When the session was created; null when the service's time could not be read. */
  timeInMillis: number | null;
  onItemSelect: () => void;
  /** The moment the time is measured back from. */
  now: number;
}

/** One photo of the bot history grid, whole, with its problem and how long ago its session began. */
export const BotHistoryItem = memo(function BotHistoryItem({
  uri,
  problem,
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
        // The whole crop: a cut one lost the problem's first letters.
        resizeMode="contain"
      />
      <Text testID="history-item-problem" style={styles.problem} numberOfLines={2}>
        {readableProblem(problem)}
      </Text>
      <Text testID="history-item-time" style={styles.time} numberOfLines={1}>
        {timeInMillis === null ? '' : relativeTime(timeInMillis, now)}
      </Text>
    </TouchableOpacity>
  );
});

// Two lines of the problem, so every card of a row is as tall.
export const PROBLEM_LINE_HEIGHT = 40;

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
  photo: { width: '100%', height: 120, borderRadius: 7, backgroundColor: '#FFFFFF' },
  problem: {
    marginTop: 10,
    minHeight: PROBLEM_LINE_HEIGHT,
    color: colors.black,
    fontSize: 15,
    lineHeight: PROBLEM_LINE_HEIGHT / 2,
  },
  time: {
    marginTop: 6,
    marginBottom: 8,
    color: colors.black,
    fontSize: 12,
    fontWeight: '600',
  },
});
