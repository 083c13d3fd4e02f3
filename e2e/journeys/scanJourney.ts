/*
 * Registers a camera journey that drags a corner of the crop frame, takes the photo and follows it
 * to the solution card, the stored upload and the analytics events. The service's reply is held at
 * the proxy so that the analysing overlay stays up long enough to be sampled. The crop is measured
 * between the drag and the shutter, and the size expected from it is compared with the stored
 * photo at the end.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { FRAME } from '../fakeCameraVideo';
import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraJourney,
  centreOf,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  waitForExchange,
} from './cameraApp';
import { cropFrameBox, cropCorner, SHUTTER_ID } from './cameraControls';
import { QUADRATIC } from './cameraPictures';
import { snapshot } from './evidence';
import { CROP, SCANNING, SHUTTER, scanSuccess } from './scanEvents';
import { expectSolutionHighlighted, expectTypesetCard, waitForSolutionCard } from './solutionCard';
import { Finger } from './touchDrag';
import {
  cropInVideoFrame,
  assertCropSize,
  storedPhotoSize,
  uploadSessionId,
} from './uploadedPhoto';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const ANALYZING = 'Analyzing your equation...';
const COUNT_LINE = 'Eqwise found 2 solutions. Here is one.';
// The service's reply waits this long at the proxy, so the overlay can be watched sweeping.
const HOLD_REPLY_MS = 2_500;

/**
 * The journey reads 0 as the camera page; a pager that took the drag for a swipe would give
 * another value.
 */
async function pagerOffset(page: Page): Promise<number> {
  return page.getByTestId('mainPager').evaluate((node) => node.scrollLeft);
}

// Positions of the overlay's scanning image, one per frame for a while: the sweep moves it.
// A text, so the bundler's helpers stay out of the page.
const SAMPLE_SWEEP = `(duration) => new Promise((resolve) => {
  const seen = [];
  const end = performance.now() + duration;
  const tick = () => {
    const image = document.querySelector('[data-testid="scanning-image"]');
    if (image) seen.push(Math.round(image.getBoundingClientRect().top));
    if (performance.now() < end) requestAnimationFrame(tick);
    else resolve(seen);
  };
  tick();
})`;

/**
 * The script is joined into a call as text, and evaluate waits for the promise it returns. The
 * list stays empty if the image was never in the page during that time, which fails here and not
 * later as a travel of -Infinity.
 */
async function sweepPositions(page: Page, ms: number): Promise<number[]> {
  const positions = await page.evaluate(`(${SAMPLE_SWEEP})(${ms})`);
  assert.ok(Array.isArray(positions) && positions.length > 0, 'the scanning image is shown');
  return positions as number[];
}

export function scanJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a scan of a printed quadratic',
      step: 'crops, analyses, and shows the typeset card with the count and the solution',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      const proxy = camera.proxy;
      assert.ok(proxy);
      // Set before the app opens, so the rule is in place when the photo is posted. It matches
      // this session's uploads alone.
      const release = proxy.holdReplies(
        (r) => session.owns(r) && r.method === 'POST' && r.pathname === '/solver',
        HOLD_REPLY_MS,
      );
      try {
        await openOnCamera(camera, session);
        await passFirstUseDemo(page);

        // Widen the frame by its top left corner, sideways, as a pager swipe would go.
        const corner = await centreOf(cropCorner(page, 'topLeft'));
        // Moves 40 left and 20 up, but keeps the finger at least 4 from the left edge: a corner at
        // x 60 goes to 20, one at x 30 goes to 4.
        const to = { x: Math.max(4, corner.x - 40), y: corner.y - 20 };
        const finger = await Finger.on(page);
        await finger.down(corner);
        await finger.moveTo(corner, to);
        // Read while the finger is still down, since a pager could shift during the drag and
        // settle back after the lift.
        const whileDragging = await pagerOffset(page);
        await finger.up();
        await finger.detach();
        assert.equal(whileDragging, 0, 'the pager stays on the camera page during the drag');
        assert.equal(await pagerOffset(page), 0, 'and after it');
        const moved = await centreOf(cropCorner(page, 'topLeft'));
        // The corner may end up to 8 px off on either axis.
        assert.ok(
          Math.abs(moved.x - to.x) < 8 && Math.abs(moved.y - to.y) < 8,
          `the corner followed the finger to ${JSON.stringify(to)}: ${JSON.stringify(moved)}`,
        );
        // Measured after the drag, so the expected upload is that of the widened frame.
        const crop = await cropFrameBox(page);
        const expected = await cropInVideoFrame(page, crop);

        await page.getByTestId(SHUTTER_ID).tap();
        await expectText(page, ANALYZING);
        // Samples for 1200 ms, well inside the 2500 ms for which the reply is held.
        const positions = await sweepPositions(page, 1_200);
        // The distance between the highest and lowest position seen: tops from 200 to 260 give 60,
        // while a still image gives 0.
        const travel = Math.max(...positions) - Math.min(...positions);
        assert.ok(travel > 20, `the scanning image sweeps over the frame (moved ${travel} px)`);
        await snapshot(page, 'camera-analyzing');

        await waitForSolutionCard(page);
        await expectTypesetCard(page);
        await expectText(page, COUNT_LINE);
        await expectSolutionHighlighted(page);
        // Counted without waiting, so it must follow the checks that the card is drawn.
        assert.equal(await page.getByText(ANALYZING, { exact: true }).count(), 0);
        await snapshot(page, 'camera-solution-card');

        const upload = await waitForExchange(camera, session, isUpload, 'the photo');
        assert.equal(upload.status, 200, `the service read the photo: ${upload.reply}`);
        const stored = await storedPhotoSize(camera, upload);
        // Without this, an upload of the entire video frame would be caught by the size comparison
        // alone.
        assert.notDeepEqual(stored, FRAME, 'the upload is the crop, not the whole frame');
        assertCropSize(stored, expected, 'frame pixels');
        // The success event carries the id read from this upload, which ties it to this scan.
        await waitForMixpanelEvents(camera.mixpanel, session, [
          CROP,
          SHUTTER,
          SCANNING,
          scanSuccess(uploadSessionId(upload)),
        ]);
      } finally {
        // Runs after a failed step as well, so each call of holdReplies is paired with its
        // release.
        release();
      }
    },
  );
}
