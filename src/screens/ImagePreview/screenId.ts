/**
 * Holds the id of the image preview screen.
 */
export const IMAGE_PREVIEW_SCREEN = {
  screen: 'app.ImagePreview',
} as const;
