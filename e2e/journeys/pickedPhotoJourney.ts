/*
 * Registers a camera journey with camera access denied, in which a generated JPEG is picked
 * through the file chooser, put back, picked again, and then shot and solved. The crop frame is
 * measured on the page before the shutter is tapped and converted to photo pixels, and that size
 * is compared with the photo the service stored. The JPEG lives in a temporary directory that is
 * removed whether or not the journey passes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { formulaPhoto, writeFormulaJpeg } from '../fakeCameraVideo';
import type { Builds } from './Builds';
import { expectText, finishOnboarding } from './appScreens';
import {
  cameraJourney,
  isUpload,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
} from './cameraApp';
import { cropFrameBox, SHUTTER_ID } from './cameraControls';
import { BLANK_SHEET, QUADRATIC } from './cameraPictures';
import { sleep, snapshot } from './evidence';
import { expectTypesetCard, waitForSolutionCard } from './solutionCard';
import { assertCropSize, storedPhotoSize, type Size } from './uploadedPhoto';

const PRESS_LOCK_MS = 500;
const COUNT_LINE = 'Eqwise found 2 solutions. Here is one.';
// A portrait phone photo, three pixels a layout unit on a 412 x 860 screen, with the formula
// where the crop frame starts.
const GALLERY_PHOTO = { width: 1236, height: 2580 };

export function pickedPhotoJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a photo picked from the gallery without camera access',
      step: 'goes under the crop frame, is cropped at full size and solved',
    },
    { picture: BLANK_SHEET, denyCamera: true },
    async ({ camera, session, page }) => {
      const dir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-gallery-'));
      try {
        const file = path.join(dir, 'quadratic.jpg');
        assert.ok(QUADRATIC.file);
        // The formula is drawn 742 pixels wide (1236 * 0.6, rounded), centred at about x 618, y
        // 748 of the photo.
        await writeFormulaJpeg(file, {
          photo: (await formulaPhoto(QUADRATIC.file)).path,
          photoWidth: Math.round(GALLERY_PHOTO.width * 0.6),
          centre: { x: 0.5, y: 0.29 },
          frame: GALLERY_PHOTO,
        });

        await finishOnboarding(session, camera.url);
        await expectText(page, 'ENABLE CAMERA');
        await passFirstUseDemo(page);
        await snapshot(page, 'camera-denied-gallery');
        // The wait for the chooser starts together with the tap, because Playwright reports only
        // events that fire after waiting began. Returning once the picked photo is visible lets
        // the caller act on it at once.
        const pick = async () => {
          const [chooser] = await Promise.all([
            page.waitForEvent('filechooser'),
            page.getByTestId('camera-roll-button').tap(),
          ]);
          assert.equal(chooser.isMultiple(), false, 'one photo at a time');
          await chooser.setFiles(file);
          await page.getByTestId('picked-photo').waitFor({ state: 'visible' });
        };
        // Picked, then put back: the no-camera view returns and nothing was sent.
        await pick();
        await page.getByTestId('close-picked-photo').tap();
        await expectText(page, 'ENABLE CAMERA');
        // The button takes one press in 500 ms, so a double tap picks once.
        await sleep(PRESS_LOCK_MS + 100);
        await pick();
        await page.getByTestId(SHUTTER_ID).waitFor({ state: 'visible' });
        // The count does not wait, so it comes after the shutter is visible, when the picked
        // photo's view has replaced the other one.
        assert.equal(await page.getByTestId('no-camera-view').count(), 0);
        await snapshot(page, 'camera-picked-photo');
        const view = await page.getByTestId('crop-camera').boundingBox();
        assert.ok(view, 'the crop view is laid out');
        const crop = await cropFrameBox(page);
        // The photo is shown whole (contained), so a layout unit is this many photo pixels.
        const perUnit =
          1 / Math.min(view.width / GALLERY_PHOTO.width, view.height / GALLERY_PHOTO.height);
        // On a view of 412 x 860 both ratios are 1/3, so a unit is 3 photo pixels and a crop of
        // 300 x 100 units should be stored as 900 x 300. In a view of another shape the smaller
        // ratio decides, as the photo is then limited by that side.
        const expected: Size = { width: crop.width * perUnit, height: crop.height * perUnit };

        await page.getByTestId(SHUTTER_ID).tap();
        await waitForSolutionCard(page);
        await expectTypesetCard(page);
        await expectText(page, COUNT_LINE);
        await snapshot(page, 'camera-picked-solution');

        // Waiting for the upload first makes the count below meaningful: a count of one then
        // covers both picks.
        const upload = await waitForExchange(camera, session, isUpload, 'the picked photo');
        assert.equal(
          sessionExchanges(camera, session, isUpload).length,
          1,
          'only the photo shot was sent, not the one put back',
        );
        assert.equal(upload.status, 200, `the service read the picked photo: ${upload.reply}`);
        const stored = await storedPhotoSize(camera, upload);
        assertCropSize(stored, expected, 'photo pixels');
      } finally {
        // With force set, a directory that is already gone raises no error that would hide the
        // journey's own failure.
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
}
