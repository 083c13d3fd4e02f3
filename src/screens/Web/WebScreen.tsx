import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomHeader } from '../../components/CustomHeader';
import { MathWebView } from '../../ui/MathWebView';
import { useMathViewLoad } from '../../ui/useMathViewLoad';
import type { ScreenProps } from '../../navigation/types';
import { webScreenDocument } from './webScreenDocument';

// The formula page's frame keeps a margin above and below inside the area it is given.
const FRAME_MARGINS = 32;

const ignore = () => {};

interface Area {
  width: number;
  height: number;
}

/** One chat formula typeset large, on its own screen above the chat. */
export function WebScreen({ navigator, params }: ScreenProps) {
  const content = typeof params.content === 'string' ? params.content : '';
  const isLatex = params.isLatex === true;
  const [area, setArea] = useState<Area>({ width: 0, height: 0 });
  const { loadCount, onReport } = useMathViewLoad(ignore);
  // LaTeX shows its raw source until MathJax has typeset it; MathML reads well at once.
  const opacity = isLatex && loadCount < 1 ? 0 : 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const onBack = () => navigator.pop({ animationType: 'slide-horizontal' });

  return (
    <SafeAreaView style={styles.screen} testID="web-screen">
      <CustomHeader title="" onLeftButtonPress={onBack} />
      <View style={styles.page} onLayout={onLayout} testID="web-screen-page">
        <MathWebView
          html={webScreenDocument(content, isLatex)}
          width={area.width}
          height={Math.max(0, area.height - FRAME_MARGINS)}
          opacity={opacity}
          onHeightReport={onReport}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1, overflow: 'hidden' },
});
