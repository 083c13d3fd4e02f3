/**
 * Gives the history screen's id and title and its indicator indices; CAMERA is -1, outside the
 * page indices 0 and 1.
 */
export const HISTORY_SCREEN = {
  screen: 'app.History',
  title: 'History',
  CAMERA: -1,
  BOT_HISTORY: 0,
  EXPERT_HISTORY: 1,
} as const;
