/*
 * Renders the form for typing or correcting a problem, while useProblemEditor holds the text, the
 * selection, the preview and the solving state. Route params are narrowed first and handed to that
 * hook with the navigator. Typing, caret moves and the on-screen keys report to the hook, and what
 * it returns flows back into the input, the preview box and the solve button. The screen keeps no
 * state of its own.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../../theme/colors';
import { CustomHeader } from '../../components/CustomHeader';
import { MathView } from '../../ui/MathView';
import { PROBLEM_KEYS } from '../../lib/problemKeys';
import type { ScreenProps } from '../../navigation/types';
import type { ProblemPreview } from '../../state/actions';
import { MAX_PROBLEM_LENGTH, useProblemEditor, type ProblemEditorParams } from './useProblemEditor';

/**
 * Route params arrive untyped, so a value of the wrong type counts as absent: an initialProblem of
 * 7 becomes undefined. For onSolved only its being a function can be checked at run time; the cast
 * supplies the signature.
 */
function readParams(params: Record<string, unknown>): ProblemEditorParams {
  const { initialProblem, onSolved } = params;
  return {
    initialProblem: typeof initialProblem === 'string' ? initialProblem : undefined,
    onSolved:
      typeof onSolved === 'function' ? (onSolved as ProblemEditorParams['onSolved']) : undefined,
  };
}

/**
 * Chooses by the preview's kind: typeset content goes to MathView as LaTeX, and an unreadable
 * problem shows the message that came with it.
 */
function PreviewBody({ preview }: { preview: ProblemPreview | null }) {
  if (preview?.kind === 'typeset') {
    return <MathView content={preview.latex} isLatex showArrow={false} />;
  }
  if (preview?.kind === 'unreadable') {
    return (
      <Text testID="problem-unreadable" style={styles.unreadable}>
        {preview.message}
      </Text>
    );
  }
  // Reached when there is no preview, and for a kind not handled above.
  return <Text style={styles.hint}>The problem Eqwise will solve shows here.</Text>;
}

/** Where the student types a problem, or corrects the one a photo was read as, and solves it. */
export function ProblemEditorScreen({ navigator, params }: ScreenProps) {
  // readParams builds a new object on every render, so the hook cannot use that object's identity
  // to tell whether the params changed; the fields inside keep theirs.
  const editor = useProblemEditor(readParams(params), navigator);
  // Text and selection are both controlled, which lets a key press insert at the caret and then
  // place it; so both change handlers must report back, or the input would be held at old values.
  // With keyboardShouldPersistTaps set to handled, a tap on a key works while the keyboard stays
  // open. The keyboard's go key calls the same solve as the button but is not governed by the
  // button's disabled prop, so a condition added only to the button does not cover it.
  return (
    <SafeAreaView style={styles.screen} testID="problem-editor">
      <CustomHeader title="Type a problem" onLeftButtonPress={editor.close} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="problem-input"
          accessibilityLabel="Problem"
          style={styles.input}
          value={editor.text}
          selection={editor.selection}
          onChangeText={editor.onChangeText}
          onSelectionChange={(event) => editor.onSelectionChange(event.nativeEvent.selection)}
          onSubmitEditing={editor.solve}
          placeholder="For example 2x+3=7"
          placeholderTextColor={colors.steel}
          maxLength={MAX_PROBLEM_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="go"
        />
        <View style={styles.keys}>
          {PROBLEM_KEYS.map((key) => (
            <Pressable
              key={key.id}
              testID={`problem-key-${key.id}`}
              accessibilityRole="button"
              accessibilityLabel={key.accessibilityLabel}
              style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
              onPress={() => editor.pressKey(key.id)}
            >
              <Text style={styles.keyText}>{key.label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.label}>Eqwise reads</Text>
        <View testID="problem-preview" style={styles.preview}>
          <PreviewBody preview={editor.preview} />
        </View>
        <Pressable
          testID="solve-problem"
          accessibilityRole="button"
          accessibilityState={{ disabled: !editor.canSolve }}
          disabled={!editor.canSolve}
          onPress={editor.solve}
          style={({ pressed }) => [
            styles.solve,
            !editor.canSolve && styles.solveDisabled,
            pressed && styles.keyPressed,
          ]}
        >
          {editor.solving ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.solveText}>Solve</Text>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The negative side margin of keys cancels the outer margin of 4 on each key, so the rows line up
 * with the input while neighbours stand 8 apart. The solve button's fixed height keeps it steady
 * when the spinner replaces its label, and its radius of 26, half of 52, rounds the ends fully.
 * The preview's minimum height stops short content from shrinking the box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 20 },
  input: {
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.mango,
    fontSize: 22,
    color: colors.black,
  },
  keys: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -4 },
  key: {
    minWidth: 56,
    height: 44,
    margin: 4,
    paddingHorizontal: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paleGrey,
  },
  keyPressed: { opacity: 0.6 },
  keyText: { fontSize: 20, color: colors.black },
  label: { marginTop: 24, fontSize: 14, color: colors.steel },
  preview: {
    minHeight: 72,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: colors.paleGrey,
  },
  hint: { fontSize: 15, color: colors.steel, textAlign: 'center' },
  unreadable: { fontSize: 15, lineHeight: 21, color: '#b3261e', textAlign: 'center' },
  solve: {
    height: 52,
    marginTop: 28,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mango,
  },
  solveDisabled: { opacity: 0.45 },
  solveText: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF', letterSpacing: 1 },
});
