import { StyleSheet, View } from 'react-native';

import type { FormulaZoomComponent } from './formulaZoomTypes';

const styles = StyleSheet.create({ fill: { flex: 1 } });

// On the phone the formula's own web view zooms: its page no longer forbids it.
export const FormulaZoom: FormulaZoomComponent = function FormulaZoom({ children }) {
  return <View style={styles.fill}>{children}</View>;
};
