/*
 * Photographs a blank sheet and follows the refusal through the app. The code and message are read
 * from the service's own upload reply, so the toast is compared with what was really sent. A
 * second photo then proves that the camera came back, and the scan failure event is checked last.
 */
import assert from 'node:assert/strict';

import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraJourney,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
  waitForPreview,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { BLANK_SHEET } from './cameraPictures';
import { sleep, snapshot } from './evidence';
import { SCAN_FAIL } from './scanEvents';
import { uploadRefusal } from './uploadedPhoto';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const NO_FORMULA_CODE = 42201;
// ImageButton drops presses this soon after an accepted one.
const PRESS_LOCK_MS = 500;

export function noFormulaJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a photo with no formula',
      step: "shows no card, toasts the service's message and restarts the camera",
    },
    { picture: BLANK_SHEET },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.getByTestId(SHUTTER_ID).tap();
      const tappedAt = Date.now();
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      const refusal = uploadRefusal(upload);
      assert.equal(refusal.code, NO_FORMULA_CODE, `the service found no formula`);
      await expectText(page, refusal.message);
      await snapshot(page, 'camera-no-formula');
      assert.equal(await page.getByTestId('math-view').count(), 0, 'no solution card');
      assert.equal(
        await page.getByText('Something went wrong', { exact: true }).count(),
        0,
        'a refusal with a code brings no retry dialog',
      );

      // The camera runs again: its preview plays and the next shutter tap takes a photo, once
      // the button's own lock after a press has passed.
      await waitForPreview(page);
      // If the checks above took 450 ms since the tap, this waits 150 ms more; after 600 ms or
      // longer it waits 0, as the difference would be negative.
      await sleep(Math.max(0, tappedAt + PRESS_LOCK_MS + 100 - Date.now()));
      await page.getByTestId(SHUTTER_ID).tap();
      // The first upload still matches isUpload, so it is ruled out by identity; otherwise it
      // could satisfy this wait before a second photo was sent.
      await waitForExchange(
        camera,
        session,
        (e) => isUpload(e) && e !== upload,
        'a second photo after the camera restarted',
      );
      // Exactly two uploads for two taps: the refused photo was not sent again by itself.
      assert.equal(sessionExchanges(camera, session, isUpload).length, 2);
      await waitForMixpanelEvents(camera.mixpanel, session, [SCAN_FAIL]);
    },
  );
}
