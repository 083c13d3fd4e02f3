import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ArrowAnimation } from './ArrowAnimation';
import { colors } from '../theme/colors';
import { MathWebView } from './MathWebView';
import { mathViewDocument } from './mathViewDocument';
import type { MathViewProps } from './mathViewTypes';
import { useMathViewLoad } from './useMathViewLoad';

const SIDE_ROOM = 100;
const ARROW_STRIP_WIDTH = 48;

const ignore = () => {};

/** One formula typeset by MathJax in a web view that takes its content's height. */
export function MathView({ content = '', ...rest }: MathViewProps) {
  // Each formula gets a view of its own, whose load state starts afresh.
  return content === '' ? null : <LoadedMathView key={content} content={content} {...rest} />;
}

function LoadedMathView({
  content = '',
  title = '',
  containerStyle,
  isLatex = false,
  showArrow = true,
  onLoadCompleted = ignore,
}: MathViewProps) {
  const { width } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const { loadCount, onReport } = useMathViewLoad(onLoadCompleted);
  // A LaTeX page shows its raw source until MathJax ends; MathML is readable at once.
  const opacity = isLatex && loadCount < 1 ? 0 : 1;

  const onHeightReport = (reported: number) => {
    setHeight(reported);
    onReport();
  };

  return (
    <View testID="math-view" style={[styles.container, containerStyle]}>
      <MathWebView
        html={mathViewDocument(content, title, isLatex)}
        width={Math.max(0, width - SIDE_ROOM)}
        height={height}
        opacity={opacity}
        onHeightReport={onHeightReport}
      />
      {showArrow ? (
        <View testID="math-view-arrow" style={styles.arrowStrip}>
          <ArrowAnimation />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrowStrip: {
    width: ARROW_STRIP_WIDTH,
    alignSelf: 'stretch',
    backgroundColor: colors.squash,
  },
});
