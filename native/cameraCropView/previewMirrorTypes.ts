/** Whether the live preview inside the given host view is drawn mirrored. */
export type IsPreviewMirrored = (host: unknown) => boolean;

/** Draws the live preview inside the given host view as the camera sees it, never mirrored. */
export type UnmirrorPreview = (host: unknown) => void;
