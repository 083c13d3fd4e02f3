import type { IsPreviewMirrored } from './previewMirrorTypes';

// The view always opens the back camera, whose preview Android draws unmirrored.
export const isPreviewMirrored: IsPreviewMirrored = () => false;
