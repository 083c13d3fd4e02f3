import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Builds } from './Builds';
import { expectMainPagerOnCamera } from './appScreens';
import {
  cameraJourney,
  isPanelOpen,
  openOnCamera,
  passFirstUseDemo,
  waitForPanelClosed,
  waitForPreview,
} from './cameraApp';
import { QUADRATIC } from './cameraPictures';
import { sleep, snapshot } from './evidence';
import { AUTO_SLIDE } from './scanEvents';
import { sessionEvents, waitForMixpanelCount } from './waitForMixpanelEvents';

const COUNTDOWN_MS = 15_000;
// The countdown may start a little before the preview plays, never much after.
const EARLIEST_MS = COUNTDOWN_MS - 3_000;
const LATEST_MS = COUNTDOWN_MS + 8_000;
const POLL_MS = 100;

/** Restarts the app on the same install, as a student reopening it does. */
async function reopen(page: Page): Promise<number> {
  await page.reload();
  await expectMainPagerOnCamera(page);
  await waitForPreview(page);
  return Date.now();
}

/** Watches the panel for `ms`; returns how long after the start it was open, or null. */
async function openedWithin(page: Page, ms: number, from: number): Promise<number | null> {
  while (Date.now() - from < ms) {
    if (await isPanelOpen(page)) return Date.now() - from;
    await sleep(POLL_MS);
  }
  return null;
}

export function engagementDemoJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'the engagement demo',
      step: 'opens the panel after 15 s untouched, once per install',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await waitForMixpanelCount(camera.mixpanel, session, AUTO_SLIDE, 1);

      const ready = await reopen(page);
      const after = await openedWithin(page, LATEST_MS, ready);
      assert.ok(after !== null, `the panel opened by itself within ${LATEST_MS} ms`);
      assert.ok(after >= EARLIEST_MS, `the panel waited for the countdown (${after} ms)`);
      await snapshot(page, 'camera-engagement-demo');
      await waitForMixpanelCount(camera.mixpanel, session, AUTO_SLIDE, 2);
      // A tap on the backdrop, above the panel.
      await page.touchscreen.tap(180, 30);
      await waitForPanelClosed(page);

      const again = await reopen(page);
      const second = await openedWithin(page, LATEST_MS, again);
      assert.equal(second, null, `no second engagement demo on this install (${second} ms)`);
      const slides = sessionEvents(camera.mixpanel, session).filter(
        (e) => e.event === AUTO_SLIDE.event && e.properties.action === 'auto_slide',
      );
      assert.equal(slides.length, 2, 'one first-use and one engagement auto slide');
    },
  );
}
