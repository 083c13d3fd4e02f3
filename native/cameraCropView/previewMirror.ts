import { isMirroredTransform } from './mirroredTransform';
import type { IsPreviewMirrored } from './previewMirrorTypes';

/**
 * expo-camera flips the <video> of any camera that says it faces the user, and desktop cameras
 * (Chromium's fake one too) say nothing, which counts as facing the user. The photo is never
 * flipped, so the crop needs to know what the student actually saw.
 */
export const isPreviewMirrored: IsPreviewMirrored = (host) => {
  if (!(host instanceof HTMLElement)) return false;
  const video = host.querySelector('video');
  if (!video) return false;
  return isMirroredTransform(window.getComputedStyle(video).transform);
};
