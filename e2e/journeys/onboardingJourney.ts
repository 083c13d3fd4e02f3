import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE } from '../browser';
import type { Builds } from './Builds';
import { assertInOrder, expectMainPagerOnCamera, expectText, SLIDE_TEXTS } from './appScreens';
import { snapshot, withEvidence } from './evidence';
import { contextPerDescribe } from './contextPerDescribe';
import { screenTitles } from './screenTitles';
import { waitForSentLogin } from './sentRequests';
import { Finger, type Point } from './touchDrag';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const SETTLE_MS = 10_000;
const { width, height } = PHONE.viewport;
// Across the upper part of a slide, where the animation shows through.
const dragY = Math.round(height * 0.35);
const right: Point = { x: width - 30, y: dragY };
const middle: Point = { x: Math.round(width / 2), y: dragY };
const left: Point = { x: 30, y: dragY };

async function frameOf(page: Page): Promise<number> {
  const value = await page.getByTestId('onboarding-animation').getAttribute('data-frame');
  assert.ok(value !== null, 'the animation carries the frame it shows in data-frame');
  const frame = Number(value);
  assert.ok(Number.isFinite(frame), `data-frame "${value}" is a number`);
  return frame;
}

async function waitForFrame(
  page: Page,
  ok: (frame: number) => boolean,
  what: string,
): Promise<number> {
  const deadline = Date.now() + SETTLE_MS;
  let frame = await frameOf(page);
  while (!ok(frame)) {
    if (Date.now() > deadline)
      assert.fail(`the animation never showed ${what}; it shows frame ${frame}`);
    await page.waitForTimeout(50);
    frame = await frameOf(page);
  }
  return frame;
}

/** Waits until the slide's text sits inside the window, that is the pager has settled on it. */
async function waitForSlide(page: Page, index: number): Promise<void> {
  const text = page.getByText(SLIDE_TEXTS[index] ?? '', { exact: true });
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const box = await text.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) return;
    if (Date.now() > deadline)
      assert.fail(`slide ${index + 1} never came into view (box ${JSON.stringify(box)})`);
    await page.waitForTimeout(50);
  }
}

/**
 * Drags one slide to the left, reading the frame half-way; returns the frames seen during the
 * drag and once the pager has settled on the next slide.
 */
async function swipeToNextSlide(
  page: Page,
  toSlide: number,
): Promise<{ during: number; after: number }> {
  const finger = await Finger.on(page);
  try {
    await finger.down(right);
    await finger.moveTo(right, middle);
    await page.waitForTimeout(150);
    const during = await frameOf(page);
    await finger.moveTo(middle, left);
    // Still for a moment, so the release is no fling that skips a slide.
    await page.waitForTimeout(150);
    await finger.up();
    await waitForSlide(page, toSlide);
    await page.waitForTimeout(300);
    return { during, after: await frameOf(page) };
  } finally {
    await finger.detach();
  }
}

export function onboardingJourney(getBuilds: () => Builds): void {
  describe('a first start on the reference service', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, { titles: true });

    it('goes from the splash to the onboarding, whose animation follows the swipes, and on to the camera page', async (t) => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page } = session;
        await page.goto(steady.url);
        await waitForSentLogin(session, 0);
        await expectText(page, SLIDE_TEXTS[0]);
        assertInOrder(await screenTitles(page), ['Splash', 'OnBoarding'], 'a first start');
        // The opening run ends at the last frame of range 0.
        await waitForFrame(page, (f) => f === 50, 'frame 50 after the opening run');

        const first = await swipeToNextSlide(page, 1);
        assert.ok(
          first.during > 50 && first.during < 100,
          `half-way to slide 2 the frame is ${first.during}, not in 51-99`,
        );
        assert.ok(
          first.after > first.during && first.after <= 100,
          `on slide 2 the frame is ${first.after}`,
        );

        const second = await swipeToNextSlide(page, 2);
        assert.ok(
          second.during > 100 && second.during < 150,
          `half-way to slide 3 the frame is ${second.during}, not in 101-149`,
        );
        assert.ok(
          second.after > 125 && second.after <= 150,
          `on slide 3 the frame is ${second.after}, not in 126-150`,
        );

        t.diagnostic(
          `frames: to slide 2 ${first.during} then ${first.after}, to slide 3 ${second.during} then ${second.after}`,
        );
        await expectText(page, SLIDE_TEXTS[2]);
        await snapshot(page, 'onboarding-slide-3');
        assert.equal(
          await page.getByText('SKIP', { exact: true }).isVisible(),
          false,
          'no SKIP on slide 3',
        );
        // Every slide lays out the button; only the third one's shows and takes taps.
        await page.getByText('GET STARTED', { exact: true }).nth(2).click();
        await expectMainPagerOnCamera(page);
      });
    });

    it('goes straight to the main pager after a reload', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page } = session;
        const from = session.sent.length;
        await page.reload();
        await waitForSentLogin(session, from);
        await expectMainPagerOnCamera(page);
        const titles = await screenTitles(page);
        assertInOrder(titles, ['Splash', 'Main'], 'a later start');
        assert.ok(
          !titles.includes('OnBoarding'),
          `no onboarding on a later start: ${titles.join(' → ')}`,
        );
      });
    });

    it('reports the onboarding to Mixpanel', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const na = 'N/A';
        await waitForMixpanelEvents(steady.mixpanel, session, [
          {
            event: 'OnboardingView',
            properties: { state: 'slide_1', action: 'view', action_property: na },
          },
          {
            event: 'OnboardingView',
            properties: { state: 'slide_2', action: 'swipe', action_property: na },
          },
          {
            event: 'OnboardingView',
            properties: { state: 'slide_3', action: 'swipe', action_property: na },
          },
          {
            event: 'OnboardingView',
            properties: {
              state: 'slide_3',
              action: 'tap_button',
              action_property: 'ask_solver_bot',
            },
          },
        ]);
      });
    });
  });
}
