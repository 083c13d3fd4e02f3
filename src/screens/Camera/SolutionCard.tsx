/*
 * Shows a solution record as two rows, the formula above and an answer below, with an optional
 * line about the count between them. `solutionCardContent` turns the record into the values to
 * draw, and the card holds no state. The formula row reports that it has loaded, and the answer
 * row reports taps.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { MathView } from '../../ui/MathView';
import type { SolutionRecord } from '../../state/SolutionRecord';
import { solutionCardContent } from './solutionCardContent';

export interface SolutionCardProps {
  solution: SolutionRecord;
  onSolutionTapped(): void;
  /**
   * Comes from the formula's view alone; the answer's view is given no load callback, so this does
   * not mean the answer is drawn.
   */
  onMathViewLoadCompleted(): void;
}

/**
 * Gives the answer row an area to tap even before its content has any height, as the tap layer
 * fills that row.
 */
const MIN_ROW_HEIGHT = 64;

/** The recognised formula over one of its solutions, which opens the chat when tapped. */
export function SolutionCard({
  solution,
  onSolutionTapped,
  onMathViewLoadCompleted,
}: SolutionCardProps) {
  // A null `countLine` leaves the line out altogether, with its margins.
  const content = solutionCardContent(solution);
  return (
    <View testID="solution-card" style={styles.card}>
      <MathView
        content={content.formula}
        isLatex={content.isLatex}
        showArrow={false}
        onLoadCompleted={onMathViewLoadCompleted}
        containerStyle={styles.formula}
      />
      <View style={styles.rule} />
      {content.countLine !== null ? <Text style={styles.count}>{content.countLine}</Text> : null}
      <View style={styles.solution}>
        <MathView
          content={content.answer}
          title={content.answerTitle}
          containerStyle={styles.answer}
        />
        {/* Laid over the formula's web view, which would otherwise keep the tap to itself. */}
        <Pressable
          testID="solution-tap"
          accessibilityRole="button"
          onPress={onSolutionTapped}
          style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', paddingBottom: 16, backgroundColor: colors.paleGrey },
  formula: { width: '100%', minHeight: MIN_ROW_HEIGHT },
  rule: {
    width: '90%',
    alignSelf: 'center',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.steel,
  },
  count: {
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 14,
    color: colors.steel,
  },
  solution: { width: '100%', minHeight: MIN_ROW_HEIGHT, marginTop: 8 },
  answer: { width: '100%', minHeight: MIN_ROW_HEIGHT, backgroundColor: colors.lightMango },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
