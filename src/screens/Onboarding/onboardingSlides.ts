/*
 * Holds the onboarding slides in swipe order; the screen uses their texts as React keys, so they
 * must differ, and each swipe needs its range in FRAME_RANGES.
 */
import { colors } from '../../theme/colors';

export interface OnboardingSlideContent {
  text: string;
  panelColor: string;
  showsButton: boolean;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlideContent[] = [
  { text: 'Take a picture of your problem ', panelColor: colors.mango, showsButton: false },
  { text: 'Eqwise will analyze your picture', panelColor: colors.mossGreen, showsButton: false },
  {
    text: 'Chat with Eqwise for instant step by step help',
    panelColor: colors.blueIris,
    showsButton: true,
  },
];
