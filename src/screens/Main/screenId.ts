/**
 * Holds the main screen's name, title and pager page indexes as read-only literals.
 */
export const MAIN_SCREEN = {
  screen: 'app.Main',
  title: 'Main',
  CAMERA_INDEX: 0,
  HISTORY_INDEX: 1,
} as const;
