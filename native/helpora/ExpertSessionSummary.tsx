import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../src/components/colors';
import { PlaceholderImage } from '../../src/components/PlaceholderImage';
import type { ExpertSession } from './helporaTypes';

/** The problem's photo, then its status in the status colour, the detail and the time of change. */
export function ExpertSessionSummary({ session }: { session: ExpertSession }) {
  return (
    <View style={styles.summary}>
      {session.imageUrl === '' ? null : (
        <PlaceholderImage
          source={{ uri: session.imageUrl, priority: 'normal' }}
          style={styles.photo}
          resizeMode="contain"
        />
      )}
      <Text style={[styles.status, { color: session.statusColor ?? colors.steel }]}>
        {session.status}
      </Text>
      {session.detail === '' ? null : <Text style={styles.detail}>{session.detail}</Text>}
      {session.updated === '' ? null : <Text style={styles.updated}>{session.updated}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    paddingBottom: 16,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CED0CE',
  },
  photo: {
    width: '100%',
    height: 180,
    borderRadius: 7,
    backgroundColor: colors.paleGrey,
    marginBottom: 12,
  },
  status: { fontSize: 14, fontWeight: '700' },
  detail: { fontSize: 14, color: colors.black, marginTop: 4 },
  updated: { fontSize: 12, color: colors.steel, marginTop: 4 },
});
