/*
 * Checks what a new install shows on top of the camera page. The journey opens the camera, waits
 * for the panel, compares the vertical positions of three labels, then taps the start button and
 * waits for the panel to close. The Mixpanel check comes last, once the panel has been both opened
 * and closed.
 */
import assert from 'node:assert/strict';

import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraJourney,
  openOnCamera,
  START_TEXT,
  waitForPanelClosed,
  waitForPanelOpen,
} from './cameraApp';
import { QUADRATIC } from './cameraPictures';
import { snapshot } from './evidence';
import { AUTO_SLIDE } from './scanEvents';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

export function firstUseJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'the first-use demo on a new install',
      step: 'opens the panel with the start button on top, and the button closes it',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await expectText(page, START_TEXT);
      await waitForPanelOpen(page);
      await snapshot(page, 'camera-first-use-demo');
      const tops = await Promise.all(
        [START_TEXT, 'How to Scan', 'Sample Problems'].map(async (text) => {
          const box = await page.getByText(text, { exact: true }).first().boundingBox();
          assert.ok(box, `"${text}" is in the panel`);
          return box.y;
        }),
      );
      // Sorting a copy leaves tops in label order, so any label above its predecessor fails: tops
      // of 300, 200, 500 sort to 200, 300, 500 and differ. Equal tops pass.
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        `the start button, then the how-to, then the samples (tops ${tops.join(', ')})`,
      );
      await page.getByText(START_TEXT, { exact: true }).first().tap();
      await waitForPanelClosed(page);
      await snapshot(page, 'camera-after-first-use-demo');
      await waitForMixpanelEvents(camera.mixpanel, session, [AUTO_SLIDE]);
    },
  );
}
