/**
 * Fixes the onboarding screen's id and title as literal types.
 */
export const ONBOARDING_SCREEN = {
  screen: 'app.OnBoarding',
  title: 'OnBoarding',
} as const;
