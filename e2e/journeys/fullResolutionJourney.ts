/*
 * Checks that a shutter tap sends the crop at the camera's full resolution. The journey waits
 * until a video on the page is as wide as the largest size, works out the expected crop from the
 * frame on screen, and then compares that with the size of the image found in the upload request.
 */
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
import { assertCropSize, cropInVideoFrame, uploadedImageSize } from './uploadedPhoto';

// The test pattern's largest size; unasked, it opens at 640x480.
const LARGEST = { width: 3840, height: 2160 };

export function fullResolutionJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a camera with more pixels than a browser opens it at',
      step: 'is opened at its largest size and the crop keeps every pixel under the frame',
    },
    { picture: { pattern: true } },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.waitForFunction(
        (width) =>
          Array.from(document.querySelectorAll('video')).some((v) => v.videoWidth === width),
        LARGEST.width,
        { timeout: 10_000 },
      );
      // Worked out only after the wait above: measured against a smaller stream, the expected crop
      // would be too small.
      const expected = await cropInVideoFrame(page, await cropFrameBox(page));

      await page.getByTestId(SHUTTER_ID).tap();
      // The pattern holds no formula: what counts is the picture that was sent.
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      const sent = await uploadedImageSize(upload);
      assertCropSize(sent, expected, 'camera pixels');
      // Without upscaling, a crop of a 640-wide stream has at most 640 columns, so 641 or more
      // needs a larger one.
      assert.ok(sent.width > 640, `more pixels than the whole unasked stream: ${sent.width}`);
      console.log(
        `# full-resolution crop: ${sent.width} x ${sent.height} from ${LARGEST.width} x ${LARGEST.height}`,
      );
    },
  );
}
