/**
 * Holds the splash screen's id and title as literal types.
 */
export const SPLASH_SCREEN = {
  screen: 'app.Splash',
  title: 'Splash',
} as const;
