import { unmirrorPreview } from '../unmirrorPreview';

// expo-camera mirrors a user-facing preview with an inline transform; the rule must beat it.
test('every video of the host is drawn unmirrored, by one rule installed once', () => {
  const host = document.createElement('div');
  host.innerHTML = '<video style="transform: scaleX(-1)"></video><video></video>';
  document.body.appendChild(host);
  unmirrorPreview(host);
  unmirrorPreview(host);
  const rules = [...document.head.querySelectorAll('style')].map((style) => style.textContent);
  expect(rules).toEqual(['video[data-unmirrored-preview] { transform: none !important; }']);
  // jsdom weighs no !important against an inline style; the camera journey reads the transform.
  for (const video of host.querySelectorAll('video')) {
    expect(video.matches('video[data-unmirrored-preview]')).toBe(true);
  }
});

test('anything but an element is left alone', () => {
  expect(() => unmirrorPreview(null)).not.toThrow();
  expect(() => unmirrorPreview({})).not.toThrow();
});
