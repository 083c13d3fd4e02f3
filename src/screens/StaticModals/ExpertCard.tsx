import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { PROMPT_CARD_COLOR } from '../../components/promptCardStyles';

const SIDE_GAP = 64;

interface Props {
  testID?: string;
  children: ReactNode;
}

/** The frame the expert cards share: nearly the window's width, contents in one centred column. */
export function ExpertCard({ testID, children }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.card, { width: width - SIDE_GAP }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 13,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: PROMPT_CARD_COLOR,
  },
});
