/**
 * Names the camera screen and its title, typed as read-only literals.
 */
export const CAMERA_SCREEN = {
  screen: 'app.Camera',
  title: 'Camera',
} as const;
