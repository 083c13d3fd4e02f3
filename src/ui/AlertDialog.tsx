/*
 * Draws a title, a message and a row of buttons on a card, centred over a backdrop that fills its
 * parent. It holds no state: the owner decides when the dialog is mounted, and has to take it away
 * when onClose is called.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';

interface Props {
  title: string;
  message: string;
  /**
   * Drawn in this order. The text is also the React key, so no two buttons of one dialog may share
   * it.
   */
  buttons: AlertButton[];
  onClose: () => void;
}

/** A modal dialog: the dimmed backdrop takes every tap and only the buttons close it. */
export function AlertDialog({ title, message, buttons, onClose }: Props) {
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} role="alertdialog" aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button.text}
              role="button"
              style={styles.button}
              onPress={() => {
                // The close comes first, so that a further dialog opened by the button's own
                // action is not closed again by this call. A button without onPress just closes.
                onClose();
                button.onPress?.();
              }}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 12 },
  message: { fontSize: 15, color: '#444444', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#009688' },
  cancelText: { color: '#666666' },
});
