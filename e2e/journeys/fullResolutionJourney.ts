import assert from 'node:assert/strict';

import type { Builds } from './Builds';
import {
  cameraJourney,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  waitForExchange,
} from './cameraApp';
import { cropFrameBox, SHUTTER_ID } from './cameraControls';
import { QUADRATIC } from './cameraPictures';
import { waitForSolutionCard } from './solutionCard';
import { cropInVideoFrame, assertCropSize, storedPhotoSize } from './uploadedPhoto';

// Twice what a browser opens a camera at unless asked for more.
const LARGE_FRAME = { width: 2560, height: 1440 };

export function fullResolutionJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a camera with more pixels than the default',
      step: 'is opened at its largest size and the crop keeps every pixel under the frame',
    },
    {
      picture: { ...QUADRATIC, photoWidth: (QUADRATIC.photoWidth ?? 250) * 2, frame: LARGE_FRAME },
    },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.waitForFunction(
        (width) =>
          Array.from(document.querySelectorAll('video')).some((v) => v.videoWidth === width),
        LARGE_FRAME.width,
        { timeout: 10_000 },
      );
      const expected = await cropInVideoFrame(page, await cropFrameBox(page));

      await page.getByTestId(SHUTTER_ID).tap();
      await waitForSolutionCard(page);
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      assert.equal(upload.status, 200, `the service read the photo: ${upload.reply}`);
      const stored = await storedPhotoSize(camera, upload);
      assertCropSize(stored, expected, 'camera pixels');
      console.log(
        `# full-resolution crop: ${stored.width} x ${stored.height} from ${LARGE_FRAME.width} x ${LARGE_FRAME.height}`,
      );
    },
  );
}
