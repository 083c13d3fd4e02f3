/**
 * Holds the expert history's screen id and title as literals.
 */
export const EXPERT_HISTORY_SCREEN = {
  screen: 'app.ExpertHistory',
  title: 'Expert History',
} as const;
