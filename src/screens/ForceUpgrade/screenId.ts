/**
 * Holds the force upgrade modal's screen id and title literals.
 */
export const FORCE_UPGRADE_MODAL = {
  screen: 'app.ForceUpgrade',
  title: 'Force Upgrade',
} as const;
