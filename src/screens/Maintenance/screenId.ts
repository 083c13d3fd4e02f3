/**
 * Holds the maintenance notice's screen name and the texts it shows.
 */
export const MAINTENANCE_MODAL = {
  screen: 'app.Maintenance',
  title: 'System maintenance underway',
  subtitle:
    'Eqwise will be ready to use automatically when the maintenance is completed. Please check back shortly.',
} as const;
