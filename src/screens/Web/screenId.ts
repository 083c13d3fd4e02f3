/**
 * Holds the id and title under which the formula screen is known.
 */
export const WEB_SCREEN = {
  screen: 'app.Web',
  title: '',
} as const;
