/*
 * Splits a message into text and formula pieces and stacks them, or draws a single plain text when
 * there is no formula.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { MathView } from '../../src/ui/MathView';
import { formulaPieces } from '../../src/lib/formulaPieces';

export interface ExpertMessageTextProps {
  text: string;
  style: StyleProp<TextStyle>;
}

/** A message's words, with each `$...$` formula typeset on a line of its own. */
export function ExpertMessageText({ text, style }: ExpertMessageTextProps) {
  const pieces = formulaPieces(text);
  // Plain messages keep their spacing and line breaks as written; only the mixed layout trims.
  // There the pieces "Solve ", a formula and " now" become three rows, and a piece of spaces alone
  // is dropped.
  if (pieces.every((piece) => piece.kind === 'text')) return <Text style={style}>{text}</Text>;
  return (
    <View testID="expert-message-rich">
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text.trim() === '' ? null : (
            <Text key={index} style={style}>
              {piece.text.trim()}
            </Text>
          )
        ) : (
          <MathView
            key={index}
            content={piece.latex}
            isLatex
            showArrow={false}
            containerStyle={styles.formula}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  formula: { justifyContent: 'flex-start' },
});
