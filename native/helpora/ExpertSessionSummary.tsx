/*
 * Draws the head of a conversation from the session's fields, leaving out each optional part whose
 * string is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../src/theme/colors';
import { MathView } from '../../src/ui/MathView';
import { PlaceholderImage } from '../../src/ui/PlaceholderImage';
import type { ExpertSession } from './helporaTypes';

/** The problem's photo, then its status in the status colour, the problem typeset and the time of change. */
export function ExpertSessionSummary({ session }: { session: ExpertSession }) {
  // The typeset problem wins over the plain one: detail is shown only when latex is empty, and
  // with both empty neither appears. The status line is drawn in any case, in steel when the
  // session has no colour of its own.
  return (
    <View style={styles.summary}>
      {session.imageUrl === '' ? null : (
        <View style={styles.frame}>
          <PlaceholderImage
            source={{ uri: session.imageUrl, priority: 'normal' }}
            style={styles.photo}
            resizeMode="contain"
          />
        </View>
      )}
      <Text style={[styles.status, { color: session.statusColor ?? colors.steel }]}>
        {session.status}
      </Text>
      {session.latex !== '' ? (
        <MathView content={session.latex} isLatex showArrow={false} />
      ) : session.detail === '' ? null : (
        <Text style={styles.detail}>{session.detail}</Text>
      )}
      {session.updated === '' ? null : <Text style={styles.updated}>{session.updated}</Text>}
    </View>
  );
}

/**
 * The photo's height is fixed at 180, so the messages below do not jump when the image arrives;
 * with "contain", a photo of other proportions leaves part of the frame's white showing.
 */
const styles = StyleSheet.create({
  summary: {
    paddingBottom: 16,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CED0CE',
  },
  // A photo of another shape sits on white inside the frame rather than on grey bars.
  frame: {
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.paleGrey,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
    marginBottom: 12,
  },
  photo: { width: '100%', height: 180 },
  status: { fontSize: 14, fontWeight: '700' },
  detail: { fontSize: 14, color: colors.black, marginTop: 4 },
  updated: { fontSize: 12, color: colors.steel, marginTop: 4 },
});
