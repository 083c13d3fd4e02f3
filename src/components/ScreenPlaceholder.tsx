import { StyleSheet, Text, View } from 'react-native';

interface Props {
  title: string;
  /** A light box shows a card over the screen below rather than a page. */
  card?: boolean;
}

/** Stands in for a screen that is not built yet: a white page (or card) with its title. */
export function ScreenPlaceholder({ title, card = false }: Props) {
  return (
    <View style={card ? styles.card : styles.page}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  card: {
    width: 280,
    height: 250,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, color: '#000000' },
});
