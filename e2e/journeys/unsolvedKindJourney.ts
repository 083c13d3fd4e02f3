/*
 * Photographs an integral and follows the service's refusal from the recorded upload to the
 * student's screen, where the same message has to appear along with the way into the editor.
 */
import assert from 'node:assert/strict';

import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraJourney,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  waitForExchange,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { INTEGRAL } from './cameraPictures';
import { snapshot } from './evidence';
import { uploadRefusal } from './uploadedPhoto';

const UNSOLVED_KIND_CODE = 42203;

export function unsolvedKindJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a photo of an integral',
      step: 'toasts that Eqwise does not solve integrals, with what it solves, and offers "Type it instead"',
    },
    { picture: INTEGRAL },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.getByTestId(SHUTTER_ID).tap();
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      // uploadRefusal fails by itself when the reply lacks a numeric code or a non-empty message,
      // so both can be compared directly.
      const refusal = uploadRefusal(upload);
      assert.equal(refusal.code, UNSOLVED_KIND_CODE, `the kind is named: ${refusal.message}`);
      // Open at the end, so the list of what is solved can change freely.
      assert.match(refusal.message, /^Eqwise does not solve integrals\. It solves /);
      await expectText(page, refusal.message);
      await page.getByTestId('type-instead').waitFor({ state: 'visible' });
      await snapshot(page, 'camera-unsolved-kind');
      // count() does not wait, so this comes after the refusal is known to be on screen.
      assert.equal(await page.getByTestId('math-view').count(), 0, 'no solution card');
    },
  );
}
