import { StyleSheet, Text, View } from 'react-native';

interface Props {
  title: string;
}

/** Stands in for a screen that is not built yet: a white page with its title. */
export function ScreenPlaceholder({ title }: Props) {
  return (
    <View style={styles.page}>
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
  title: { fontSize: 20, color: '#000000' },
});
