import type { UnmirrorPreview } from './previewMirrorTypes';

// The view opens the back camera, whose preview Android draws unmirrored.
export const unmirrorPreview: UnmirrorPreview = () => undefined;
