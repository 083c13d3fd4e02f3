/*
 * Lays out one onboarding slide: an empty upper area over a coloured panel with the text and a
 * button. The slide keeps no state; its caller chooses the text, the colour and whether the button
 * can be used.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScaledText } from '../../components/ScaledText';

export const GET_STARTED = 'GET STARTED';

interface OnboardingSlideProps {
  content: string;
  panelColor: string;
  /**
   * When false, the button is transparent, ignores presses and is hidden from screen readers,
   * which takes one property for iOS and another for Android.
   */
  showsButton: boolean;
  /**
   * Runs only while showsButton is true, because the button is disabled otherwise.
   */
  onButtonPress: () => void;
}

/** The upper five sevenths let the animation show through; the panel below holds the text. */
export function OnboardingSlide({
  content,
  panelColor,
  showsButton,
  onButtonPress,
}: OnboardingSlideProps) {
  return (
    <View style={styles.slide}>
      <View style={styles.window} />
      <View style={[styles.panel, { backgroundColor: panelColor }]}>
        <ScaledText style={styles.text}>{content}</ScaledText>
        {/* Hidden on the first slides, but it keeps its place so the text never moves. */}
        <Pressable
          accessibilityRole="button"
          accessibilityElementsHidden={!showsButton}
          importantForAccessibility={showsButton ? 'auto' : 'no-hide-descendants'}
          disabled={!showsButton}
          onPress={onButtonPress}
          style={[styles.button, !showsButton && styles.hidden]}
        >
          <Text style={styles.buttonText}>{GET_STARTED}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex values 5 and 2 share the height: a slide 700 high gets a 500 window and a 200 panel.
 * The window has no background, or it would cover the animation.
 */
const styles = StyleSheet.create({
  slide: { flex: 1 },
  window: { flex: 5 },
  panel: { flex: 2, alignItems: 'center', justifyContent: 'space-between' },
  text: {
    fontSize: 20,
    color: '#ffffff',
    textAlign: 'center',
    marginTop: 32,
    marginHorizontal: 50,
  },
  button: {
    backgroundColor: 'orange',
    borderRadius: 999,
    paddingHorizontal: 32,
    paddingVertical: 12,
    marginBottom: 16,
  },
  hidden: { opacity: 0 },
  buttonText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
});
