/*
 * Runs one journey in a browser whose camera permission is refused, and checks that the app stays
 * usable without a preview. After the onboarding it reads the no-camera view, then waits for the
 * first-use demo to open and dismisses it. Last it opens and leaves the problem editor, which has
 * to wait until the panel has closed.
 */
import assert from 'node:assert/strict';

import type { Builds } from './Builds';
import { expectText, finishOnboarding } from './appScreens';
import { cameraJourney, START_TEXT, waitForPanelClosed, waitForPanelOpen } from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { QUADRATIC } from './cameraPictures';
import { snapshot } from './evidence';
import { AUTO_SLIDE, CAMERA_PERMISSION_PROMPT } from './scanEvents';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

/**
 * Kept as separate pieces because each is looked up by itself, so the line breaks between them in
 * the page text do not matter.
 */
const NO_CAMERA_LINES = ['Eqwise needs', 'camera access to read', 'your formula'];

export function cameraDeniedJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'the camera permission denied',
      step: 'shows the no-camera view with "ENABLE CAMERA", "Type a problem", no shutter, and the first-use demo',
    },
    { picture: QUADRATIC, denyCamera: true },
    async ({ camera, session, page }) => {
      await finishOnboarding(session, camera.url);
      await expectText(page, 'ENABLE CAMERA');
      const text = await page.evaluate(() => document.body.innerText);
      const at = NO_CAMERA_LINES.map((line) => text.indexOf(line));
      // A missing line gives -1 and fails; each later line must start after the one before.
      // Positions 40, 53, 75 pass, while 53, 40, 75 fail at the second.
      assert.ok(
        at.every((i, n) => i >= 0 && (n === 0 || i > (at[n - 1] ?? 0))),
        `the no-camera view says "${NO_CAMERA_LINES.join(' / ')}" in order: ${text}`,
      );
      await snapshot(page, 'camera-denied');
      // `count()` does not wait, so this relies on the no-camera view having been awaited above.
      assert.equal(await page.getByTestId(SHUTTER_ID).count(), 0, 'no shutter');
      const playing = await page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some((v) => !v.paused),
      );
      assert.equal(playing, false, 'no camera preview plays');
      // The refused dialog was answered all the same: the first-use demo follows.
      await expectText(page, START_TEXT);
      await waitForPanelOpen(page);
      await waitForMixpanelEvents(camera.mixpanel, session, [CAMERA_PERMISSION_PROMPT, AUTO_SLIDE]);

      // Without a camera a problem can still be typed, once the demo is out of the way.
      await page.getByText(START_TEXT, { exact: true }).first().tap();
      await waitForPanelClosed(page);
      await page.getByTestId('type-problem').tap();
      await page.getByTestId('problem-input').waitFor({ state: 'visible' });
      // Looked up inside the editor, as other screens use the `header-back` id too.
      await page.getByTestId('problem-editor').getByTestId('header-back').tap();
      await page.getByTestId('problem-input').waitFor({ state: 'hidden' });
    },
  );
}
