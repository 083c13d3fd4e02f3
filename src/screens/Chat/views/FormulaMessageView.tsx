import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readableFormula } from '../../../lib/readableFormula';

import { wrapLatex, wrapMathML } from '../../../ui/mathDocuments';
import { MathWebView } from '../../../ui/MathWebView';
import { useMathViewLoad } from '../../../ui/useMathViewLoad';
import type { ChatMessage } from '../ChatMessage';
import { chatColors } from '../chatColors';

const expandIcon = require('../../../../assets/images/expand.png');

// The size at which its digits, those of its powers too, stand at least 13 px tall on screen.
const FORMULA_SIZE = 26;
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
  // Until the page reports its height the frame has none: its readable text holds the bubble.
  const loading = height === 0;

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
        <View style={loading ? styles.loadingFrame : undefined}>
          <MathWebView
            html={html}
            width={Math.max(0, width - SIDE_ROOM)}
            height={height}
            opacity={opacity}
            onHeightReport={onHeightReport}
          />
        </View>
        {loading ? (
          <Text
            testID="formula-placeholder"
            style={[styles.placeholder, { width: Math.max(0, width - SIDE_ROOM) }]}
          >
            {readableFormula(content, isLatex)}
          </Text>
        ) : null}
      </View>
      <Image testID="formula-expand" source={expandIcon} style={styles.expand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 32, borderRadius: 13, backgroundColor: chatColors.botBubble },
  page: { borderRadius: 13, overflow: 'hidden' },
  loadingFrame: { position: 'absolute', top: 0, left: 0 },
  placeholder: {
    marginVertical: 16,
    paddingLeft: 8,
    paddingRight: 28,
    fontSize: FORMULA_SIZE,
    lineHeight: FORMULA_SIZE * 1.4,
    color: chatColors.black,
  },
  expand: { position: 'absolute', right: 4, bottom: 4, width: 24, height: 24 },
});
