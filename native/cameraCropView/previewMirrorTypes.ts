/** Whether the live preview inside the given host view is drawn mirrored. */
export type IsPreviewMirrored = (host: unknown) => boolean;
