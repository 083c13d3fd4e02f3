/*
 * Registers a camera journey that checks the sample list against its pictures on the page, then
 * taps the first sample twice in quick succession. The list the service sent supplies the picture
 * addresses, which serve both to check the drawing and to find the sample to tap. The recorded
 * exchanges then show how many solutions were loaded, and the single load gives the id expected in
 * the analytics event.
 */
import assert from 'node:assert/strict';

import type { SampleReply } from '../../src/lib/wire/solutionWire';
import type { Builds } from './Builds';
import {
  cameraJourney,
  openOnCamera,
  sessionExchanges,
  START_TEXT,
  waitForExchange,
  waitForPanelOpen,
} from './cameraApp';
import { QUADRATIC } from './cameraPictures';
import { sleep, snapshot } from './evidence';
import { sampleOpened } from './scanEvents';
import { expectTypesetCard, waitForSolutionCard } from './solutionCard';
import { uploadSessionId } from './uploadedPhoto';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';
import type { ProxiedExchange } from '../RecordingProxy';

const SAMPLE_WAIT_MS = 15_000;
// A second tap this soon after the first is inside the sample list's 1000 ms throttle, and
// comes before the sample's card can be drawn: a later one could land on the card's solution.
const SECOND_TAP_MS = 50;
const THROTTLE_MS = 1_000;

const isSampleList = (e: ProxiedExchange): boolean =>
  e.method === 'GET' && e.pathname === '/pes-user/samples';
/**
 * The prefix ends in a slash, so the list's own request never counts as a load.
 */
const isSampleSolution = (e: ProxiedExchange): boolean =>
  e.method === 'GET' && e.pathname.startsWith('/solver/samples/');

export function samplesJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'the sample problems',
      step: 'lists the samples; a tap opens one, a second tap within 1000 ms nothing more',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await page.getByText(START_TEXT, { exact: true }).first().waitFor();
      await waitForPanelOpen(page);

      const list = await waitForExchange(camera, session, isSampleList, 'the sample list');
      const samples = (JSON.parse(list.reply.toString('utf8')) as { data: SampleReply[] }).data;
      assert.ok(samples.length > 0, 'the service offers samples');
      // Every sample's picture is drawn in the list, in the list's order.
      await page.waitForFunction(
        (urls) => {
          // A broken image is also complete, but has a natural width of 0, so both tests are
          // needed.
          const drawn = Array.from(document.images)
            .filter((img) => img.complete && img.naturalWidth > 0)
            .map((img) => img.currentSrc || img.src);
          return urls.every((url) => drawn.includes(url));
        },
        samples.map((s) => s.image_url),
        { timeout: SAMPLE_WAIT_MS, polling: 100 },
      );
      await snapshot(page, 'camera-samples');

      const first = page.locator(`img[src="${samples[0]?.image_url}"]`).first();
      // The taps below use viewport coordinates, so the sample must be scrolled into view before
      // its box is measured.
      await first.scrollIntoViewIfNeeded();
      const box = await first.boundingBox();
      assert.ok(box, 'the first sample is laid out');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const tappedAt = Date.now();
      // A touchscreen tap goes straight to the point without a locator's readiness checks, which
      // keeps the second one close behind the first.
      await page.touchscreen.tap(at.x, at.y);
      await sleep(SECOND_TAP_MS);
      await page.touchscreen.tap(at.x, at.y);

      await waitForSolutionCard(page);
      await expectTypesetCard(page);
      await snapshot(page, 'camera-sample-card');
      // Counts only from 1500 ms after the first tap, so a load the second tap caused late would
      // be included. If the card took 900 ms this sleeps 600; after 1500 ms or more it sleeps 0.
      await sleep(Math.max(0, tappedAt + THROTTLE_MS + 500 - Date.now()));
      const loads = sessionExchanges(camera, session, isSampleSolution);
      assert.equal(loads.length, 1, `one sample load: ${loads.map((e) => e.url).join(', ')}`);
      const [load] = loads;
      assert.ok(load);
      assert.equal(load.status, 200);
      await waitForMixpanelEvents(camera.mixpanel, session, [sampleOpened(uploadSessionId(load))]);
    },
  );
}
