/*
 * Lays out one message of the conversation: an optional sender name, the coloured bubble and the
 * time sent. The sender decides the side, the colours and whether a name may appear, and the text
 * decides how wide the row may grow. The words and formulas inside the bubble are drawn by the
 * message text component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../src/theme/colors';
import { ExpertMessageText } from './ExpertMessageText';
import { formatSentTime } from './formatSentTime';
import { formulaPieces } from '../../src/lib/formulaPieces';
import type { ExpertMessage } from './helporaTypes';

export interface ExpertMessageBubbleProps {
  message: ExpertMessage;
  /** The sender's name above the bubble, for the first of a run of expert messages. */
  showSender: boolean;
}

/** The student's messages on the right in the app's blue, the expert's on the left in grey. */
export function ExpertMessageBubble({ message, showSender }: ExpertMessageBubbleProps) {
  // Anything not from the student takes the expert's side and colours, and the name is shown on
  // that side only, even when showSender is true for a student message.
  const mine = message.from === 'student';
  // An empty result means there is no time to show, and the line below the bubble is left out.
  const time = formatSentTime(message.sent);
  // A typeset formula needs the width of the screen.
  const wide = formulaPieces(message.text).some((piece) => piece.kind === 'formula');
  return (
    <View
      testID={`expert-message-${message.from}`}
      style={[styles.row, mine ? styles.rowRight : styles.rowLeft, wide && styles.wide]}
    >
      {showSender && !mine ? <Text style={styles.sender}>Expert</Text> : null}
      <View style={[styles.bubble, mine ? styles.student : styles.expert]}>
        <ExpertMessageText
          text={message.text}
          style={mine ? styles.studentText : styles.expertText}
        />
      </View>
      {time === '' ? null : <Text style={styles.time}>{time}</Text>}
    </View>
  );
}

/**
 * The order in the row's style array matters: wide comes last, so its full width and stretch
 * override the 80% limit and the side alignment.
 */
const styles = StyleSheet.create({
  row: { marginTop: 8, maxWidth: '80%' },
  rowLeft: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  rowRight: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  wide: { maxWidth: '100%', alignSelf: 'stretch' },
  sender: { fontSize: 12, fontWeight: '700', color: colors.steel, marginBottom: 4, marginLeft: 4 },
  bubble: { paddingVertical: 9, paddingHorizontal: 13, borderRadius: 16 },
  student: { backgroundColor: colors.blueIris, borderBottomRightRadius: 4 },
  expert: { backgroundColor: colors.paleGrey, borderTopLeftRadius: 4 },
  studentText: { fontSize: 15, lineHeight: 20, color: '#ffffff' },
  expertText: { fontSize: 15, lineHeight: 20, color: colors.black },
  time: { fontSize: 11, color: colors.steel, marginTop: 3, marginHorizontal: 4 },
});
