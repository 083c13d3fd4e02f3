import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { wrapLatex, wrapMathML } from '../../../ui/mathDocuments';
import { MathWebView } from '../../../ui/MathWebView';
import { useMathViewLoad } from '../../../ui/useMathViewLoad';
import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

const expandIcon = require('../../../../assets/images/expand.png');

const FORMULA_SIZE = 16;
// Room the bubble, the avatar and the screen's edges take beside the formula.
const SIDE_ROOM = 100;

const ignore = () => {};

export interface FormulaMessageViewProps {
  currentMessage?: ChatMessage;
  isLatex?: boolean;
  onWebViewOpen?: (content: string, isLatex: boolean) => void;
}

/** A formula of the bot's, typeset in its bubble; a tap opens it full screen. */
export function FormulaMessageView({
  currentMessage,
  isLatex = false,
  onWebViewOpen = ignore,
}: FormulaMessageViewProps) {
  const content = currentMessage?.content;
  if (typeof content !== 'string' || content === '') return null;
  return (
    <LoadedFormula
      key={content}
      content={content}
      isLatex={isLatex}
      onWebViewOpen={onWebViewOpen}
    />
  );
}

interface LoadedFormulaProps {
  content: string;
  isLatex: boolean;
  onWebViewOpen: (content: string, isLatex: boolean) => void;
}

function LoadedFormula({ content, isLatex, onWebViewOpen }: LoadedFormulaProps) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const { loadCount, onReport } = useMathViewLoad(ignore);
  // A LaTeX page shows its raw source until MathJax is done; MathML reads well at once.
  const opacity = isLatex && loadCount < 1 ? 0 : 1;
  const html = isLatex ? wrapLatex(content, FORMULA_SIZE) : wrapMathML(content, FORMULA_SIZE);

  const onHeightReport = (reported: number) => {
    setHeight(reported);
    onReport();
  };

  return (
    <Pressable
      testID="formula-message"
      style={styles.box}
      onPress={() => onWebViewOpen(content, isLatex)}
    >
      <View style={styles.page} pointerEvents="none">
        <MathWebView
          html={html}
          width={Math.max(0, width - SIDE_ROOM)}
          height={height}
          opacity={opacity}
          onHeightReport={onHeightReport}
        />
      </View>
      <Image testID="formula-expand" source={expandIcon} style={styles.expand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 32, borderRadius: 13, backgroundColor: chatColors.botBubble },
  page: { borderRadius: 13, overflow: 'hidden' },
  expand: { position: 'absolute', right: 4, bottom: 4, width: 24, height: 24 },
});
