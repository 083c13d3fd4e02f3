import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DESKTOP, PHONE } from '../browser';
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

/**
 * Waits until the pager has come to rest on the slide, and no longer: the next swipe starts
 * before the pager's quiet period has passed, as a quick student's does, and must not lose the
 * slide in between.
 */
async function waitForSlide(
  page: Page,
  index: number,
  column: { left: number; right: number } = { left: 0, right: width },
): Promise<void> {
  const pager = page.getByTestId('onboarding-pager');
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const offset = await pager.evaluate((node, i) => node.scrollLeft - i * node.clientWidth, index);
    if (Math.abs(offset) < 1) break;
    if (Date.now() > deadline) {
      assert.fail(`the pager never came to rest on slide ${index + 1} (${offset} px away)`);
    }
    await page.waitForTimeout(50);
  }
  const text = await page.getByText(SLIDE_TEXTS[index] ?? '', { exact: true }).boundingBox();
  assert.ok(
    text && text.x >= column.left && text.x + text.width <= column.right,
    `the text of slide ${index + 1} is in the window (${JSON.stringify(text)})`,
  );
}

/** The frames scrubbed by the drag towards a slide (the frame ranges 1 and 2). */
const SWIPES = [
  { toSlide: 1, first: 50, last: 100 },
  { toSlide: 2, first: 100, last: 150 },
] as const;

/**
 * Drags one slide to the left and returns the frame shown half-way, with the finger still down,
 * and once the pager has settled on the next slide. Each must lie inside the swipe's range;
 * after a drag past half-way, in its upper half.
 */
async function swipeToNextSlide(
  page: Page,
  { toSlide, first, last }: (typeof SWIPES)[number],
): Promise<{ during: number; after: number }> {
  const finger = await Finger.on(page);
  try {
    await finger.down(right);
    await finger.moveTo(right, middle);
    const during = await waitForFrame(
      page,
      (f) => f > first && f < last,
      `a frame between ${first} and ${last} half-way to slide ${toSlide + 1}`,
    );
    await finger.moveTo(middle, left);
    // Still for a moment, so the release is no fling that skips a slide.
    await page.waitForTimeout(150);
    await finger.up();
    await waitForSlide(page, toSlide);
    const after = await waitForFrame(
      page,
      (f) => f > (first + last) / 2 && f <= last,
      `a frame in ${(first + last) / 2 + 1}-${last} at rest on slide ${toSlide + 1}`,
    );
    return { during, after };
  } finally {
    await finger.detach();
  }
}

// The app's column on a wide window: a phone's width, in the middle.
const COLUMN_WIDTH = 480;

async function desktopJourney(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expectText(page, SLIDE_TEXTS[0]);
  const root = await page.locator('#root').boundingBox();
  const pager = await page.getByTestId('onboarding-pager').boundingBox();
  const { viewport } = DESKTOP;
  for (const [what, box] of [
    ['the app', root],
    ['the onboarding', pager],
  ] as const) {
    assert.ok(box, `${what} is on screen`);
    assert.equal(box.width, COLUMN_WIDTH, `${what} is a phone wide: ${JSON.stringify(box)}`);
    assert.equal(box.x, (viewport.width - COLUMN_WIDTH) / 2, `${what} is centred`);
    assert.equal(box.height, viewport.height, `${what} is the window's height`);
  }
  assert.ok(pager);
  const column = { left: pager.x, right: pager.x + pager.width };
  const y = Math.round(viewport.height * 0.35);
  await page.mouse.move(column.right - 30, y);
  await page.mouse.down();
  await page.mouse.move(column.left + 30, y, { steps: 12 });
  // Still for a moment, so the release is no fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await waitForSlide(page, 1, column);
  await expectText(page, SLIDE_TEXTS[1]);
  await snapshot(page, 'desktop-onboarding-slide-2');
  // Down to a phone's window the column is the whole window again.
  const phone = { width: 412, height: 860 };
  await page.setViewportSize(phone);
  await waitForSlide(page, 1, { left: 0, right: phone.width });
  const narrow = await page.getByTestId('onboarding-pager').boundingBox();
  assert.deepEqual(narrow, { x: 0, y: 0, ...phone }, 'on a phone the onboarding fills the window');
  await snapshot(page, 'phone-onboarding-slide-2');
}

export function onboardingJourney(getBuilds: () => Builds): void {
  describe('a first start in a desktop browser', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, { device: DESKTOP });

    it('shows the app in a phone-wide column whose onboarding a mouse drags', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, () => desktopJourney(session.page, steady.url));
    });
  });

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

        const seen: string[] = [];
        for (const swipe of SWIPES) {
          const { during, after } = await swipeToNextSlide(page, swipe);
          seen.push(`to slide ${swipe.toSlide + 1}: ${during} then ${after}`);
        }
        t.diagnostic(`frames ${seen.join(', ')}`);
        await expectText(page, SLIDE_TEXTS[2]);
        // The pager reports the slide once it has settled, a moment after it came to rest.
        await page
          .getByText('SKIP', { exact: true })
          .waitFor({ state: 'hidden', timeout: SETTLE_MS })
          .catch(() => assert.fail('no SKIP on slide 3'));
        await snapshot(page, 'onboarding-slide-3');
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
