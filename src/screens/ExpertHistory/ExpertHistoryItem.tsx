/*
 * Draws a single row as a touchable, with the picture on the left and three stacked texts on the
 * right. It holds no state and formats nothing: texts and colour arrive as props, and a press goes
 * straight to the callback.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '../../theme/colors';
import { PlaceholderImage } from '../../ui/PlaceholderImage';

export interface ExpertHistoryItemProps {
  uri?: string;
  time?: string;
  status?: string;
  statusColor?: string;
  detail?: string;
  onItemSelect?: () => void;
  testID?: string;
}

/** One expert session: its photo, and beside it the status, a line about it and when it changed. */
export function ExpertHistoryItem({
  uri = '',
  time = '',
  status = '',
  statusColor = '#FFF',
  detail = '',
  onItemSelect,
  testID,
}: ExpertHistoryItemProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onItemSelect} testID={testID}>
      <PlaceholderImage source={{ uri, priority: 'normal' }} style={styles.photo} />
      <View style={styles.texts}>
        <Text style={[styles.status, { color: statusColor }]}>{status}</Text>
        <Text style={styles.detail}>{detail}</Text>
        <Text style={styles.time}>{time}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the 160-wide photo, so a long detail wraps there
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingBottom: 12 },
  photo: { width: 160, height: 120, borderRadius: 7 },
  texts: { flex: 1, marginLeft: 12 },
  status: { fontWeight: 'bold', fontSize: 14 },
  detail: { fontSize: 14 },
  time: { fontSize: 12, color: colors.steel },
});
