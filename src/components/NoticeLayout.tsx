/*
 * Stacks a picture over two texts and keeps no state of its own. The picture is sized by
 * AdjustableImage, which gets no bounds here, so a 200 by 100 source is laid out at 200 by 100
 * once its size is known.
 */
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { AdjustableImage } from './AdjustableImage';
import { colors } from '../theme/colors';

export interface NoticeLayoutProps {
  picture: ImageSourcePropType;
  title: string;
  subtitle: string;
  /** Space between the picture and the title. */
  titleGap: number;
}

/** The full-screen notice: a picture, a bold title and a grey subtitle, centred on white. */
export function NoticeLayout({ picture, title, subtitle, titleGap }: NoticeLayoutProps) {
  // `titleGap` is the title's only top margin, since `styles.title` sets none.
  return (
    <View style={styles.screen}>
      <AdjustableImage source={picture} resizeMode="contain" />
      <Text style={[styles.title, { marginTop: titleGap }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` lets the white page span its parent's width even where that parent
 * centres its children.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  subtitle: {
    marginTop: 16,
    fontSize: 14,
    lineHeight: 20,
    color: colors.steel,
    textAlign: 'center',
  },
});
