/*
 * Draws a light box card from loosely typed navigation params, checking each one before use. The
 * params supply the button's title and action and choose between two notes; the picture and the
 * steps are fixed. Both ways out end in dismissLightBox: the close control calls it directly, the
 * button after running the opener's action.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/colors';
import type { ScreenProps } from '../../navigation/types';
import { ExpertCard } from './ExpertCard';
import { ExpertCardButton } from './ExpertCardButton';
import { ExpertCardClose } from './ExpertCardClose';
import { actionParam } from './actionParam';
import { expertCardStyles } from './expertCardStyles';
import { expertEduPicture } from './expertEduPicture';

/**
 * `number` doubles as the React key of its row, so it has to stay unique.
 */
const STEPS = [
  { number: '1', text: 'Describe your question' },
  { number: '2', text: 'Connect with a live expert within seconds' },
  { number: '3', text: 'Discuss step by step solutions' },
] as const;

/** How expert help works, in three steps, with the opener's call to action. */
export function ExpertEduModal({ navigator, params }: ScreenProps) {
  const ctaHandler = actionParam(params.ctaHandler);
  // A missing or non-string title leaves the button with an empty label instead of failing.
  const ctaTitle = typeof params.ctaTitle === 'string' ? params.ctaTitle : '';
  // Only a real true counts; a text such as 'true' shows the 24/7 note above the steps, not the
  // free session note below them.
  const isFirstDisplayed = params.isFirstDisplayed === true;
  const onCta = () => {
    // The action runs before the card closes, so if it throws, the card stays open.
    ctaHandler();
    navigator.dismissLightBox();
  };
  return (
    <ExpertCard testID="expert-edu-card">
      <ExpertCardClose testID="expert-edu-close" onPress={() => navigator.dismissLightBox()} />
      <Text style={[expertCardStyles.title, styles.title]}>Get help from live experts</Text>
      <Image source={expertEduPicture} style={expertCardStyles.picture} resizeMode="contain" />
      {isFirstDisplayed ? null : <Text style={styles.note}>Experts available 24/7</Text>}
      <View style={styles.steps}>
        {STEPS.map((step) => (
          <View key={step.number} style={styles.step}>
            <View style={styles.badge}>
              <Text style={styles.badgeNumber}>{step.number}</Text>
            </View>
            <Text style={styles.stepText}>{step.text}</Text>
          </View>
        ))}
      </View>
      {isFirstDisplayed ? <Text style={styles.note}>Your first session is FREE</Text> : null}
      <ExpertCardButton
        testID="expert-edu-cta"
        title={ctaTitle}
        color={colors.mango}
        onPress={onCta}
        style={styles.cta}
      />
    </ExpertCard>
  );
}

/**
 * Half of it is the corner radius, 12 for 24, which makes the badge a circle. The step text's line
 * height is also 24, so its first line sits level with the badge; change the two together.
 */
const BADGE = 24;

/**
 * The step list takes 70% of the card, not of the window: on a window 400 wide the card is 336 and
 * the list about 235.
 */
const styles = StyleSheet.create({
  title: { marginTop: 50 },
  note: { marginTop: 12, fontSize: 16, textAlign: 'center', color: '#000000' },
  steps: { width: '70%', marginTop: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blueIris,
  },
  badgeNumber: { fontSize: 12, color: '#ffffff' },
  stepText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 24, color: '#000000' },
  cta: { marginTop: 20, marginBottom: 15 },
});
