/**
 * Gives the offline notice's route name and the texts it shows.
 */
export const OFFLINE_MODAL = {
  screen: 'app.Offline',
  title: 'Offline',
  subtitle: 'Oops! You seem to be offline. Please check your Internet connection and try again',
} as const;
