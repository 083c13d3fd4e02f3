import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import { MathView } from '../../ui/MathView';
import type { SolutionRecord } from '../../state/SolutionRecord';
import { solutionCardContent } from './solutionCardContent';

export interface SolutionCardProps {
  solution: SolutionRecord;
  onSolutionTapped(): void;
  /** Opens the editor with the problem as the service read it. */
  onEditProblem?(problem: string): void;
  /** Both formulas of the card have been typeset (a missing one counts as typeset). */
  onMathViewLoadCompleted(): void;
}

const MIN_ROW_HEIGHT = 64;

/** The recognised formula over one of its solutions, which opens the chat when tapped. */
export function SolutionCard({
  solution,
  onSolutionTapped,
  onEditProblem,
  onMathViewLoadCompleted,
}: SolutionCardProps) {
  const content = solutionCardContent(solution);
  const { problem } = content;
  // Each view reports for the formula it shows; the card is ready once every drawn formula has,
  // and says so once a content.
  const typeset = useRef(new Set<string>());
  const formulaKey = `f:${content.formula}`;
  const answerKey = `a:${content.answer}`;
  const expected = [
    ...(content.formula !== '' ? [formulaKey] : []),
    ...(content.answer !== '' ? [answerKey] : []),
  ];
  const onViewTypeset = (key: string) => {
    typeset.current.add(key);
    const told = `told:${formulaKey}|${answerKey}`;
    if (expected.every((k) => typeset.current.has(k)) && !typeset.current.has(told)) {
      typeset.current.add(told);
      onMathViewLoadCompleted();
    }
  };
  return (
    <View testID="solution-card" style={styles.card}>
      <View style={styles.problemRow}>
        <MathView
          content={content.formula}
          isLatex={content.isLatex}
          showArrow={false}
          onLoadCompleted={() => onViewTypeset(formulaKey)}
          containerStyle={styles.formula}
        />
        {problem !== null && onEditProblem !== undefined ? (
          <Pressable
            testID="edit-problem"
            accessibilityRole="button"
            accessibilityLabel="Edit the problem"
            onPress={() => onEditProblem(problem)}
            style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
          >
            <Text style={styles.editText}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.rule} />
      {content.countLine !== null ? <Text style={styles.count}>{content.countLine}</Text> : null}
      <View style={styles.solution}>
        <MathView
          content={content.answer}
          title={content.answerTitle}
          onLoadCompleted={() => onViewTypeset(answerKey)}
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
  problemRow: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  formula: { flex: 1, minHeight: MIN_ROW_HEIGHT },
  edit: {
    marginRight: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.steel,
  },
  editPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  editText: { fontSize: 15, fontWeight: 'bold', color: colors.blueIris },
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
