import type { UnmirrorPreview } from './previewMirrorTypes';

// expo-camera flips the <video> of a camera that faces the user, and desktop cameras count as
// such: a formula would read backwards. A marked video is drawn as the camera sees it, which is
// also what the photo holds, so the crop needs no flip either.
const MARK = 'data-unmirrored-preview';
const RULE = `video[${MARK}] { transform: none !important; }`;
let ruleInstalled = false;

export const unmirrorPreview: UnmirrorPreview = (host) => {
  if (!(host instanceof HTMLElement)) return;
  if (!ruleInstalled) {
    const style = document.createElement('style');
    style.textContent = RULE;
    document.head.appendChild(style);
    ruleInstalled = true;
  }
  host.querySelectorAll('video').forEach((video) => video.setAttribute(MARK, ''));
};
