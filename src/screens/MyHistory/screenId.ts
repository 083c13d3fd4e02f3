/**
 * Gives the history screen's route name and title as literal types.
 */
export const MY_HISTORY_SCREEN = {
  screen: 'app.MyHistory',
  title: 'Eqwise History',
} as const;
