import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { BrowserSession } from '../browser';
import { screenTitles } from './screenTitles';
import { waitForSentLogin } from './sentRequests';

const SCREEN_WAIT_MS = 20_000;

export const SLIDE_TEXTS = [
  'Take a picture of your problem',
  'Eqwise will analyze your picture',
  'Chat with Eqwise for instant step by step help',
] as const;

/** Waits until the exact text is visible on the page. */
export async function expectText(
  page: Page,
  text: string,
  timeout = SCREEN_WAIT_MS,
): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until the main pager is in view with its camera page selected. */
export async function expectMainPagerOnCamera(page: Page): Promise<void> {
  const pager = page.getByTestId('main-pager');
  await pager.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS });
  const camera = page.getByTestId('camera-page');
  await camera.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS });
  // Visible in the pager's window, not merely laid out beside it.
  const [pagerBox, cameraBox] = await Promise.all([pager.boundingBox(), camera.boundingBox()]);
  assert.ok(pagerBox && cameraBox, 'the main pager and its camera page have boxes');
  assert.ok(
    Math.abs(cameraBox.x - pagerBox.x) < 2,
    `the camera page is the page in view (camera x ${cameraBox.x}, pager x ${pagerBox.x})`,
  );
}

/** Fails unless `expected` appear in `titles` in this order (other titles may come between). */
export function assertInOrder(titles: string[], expected: string[], what: string): void {
  let at = 0;
  for (const title of titles) {
    if (title === expected[at]) at += 1;
    if (at === expected.length) return;
  }
  assert.fail(
    `${what}: expected the screens ${expected.join(' → ')} in order, saw ${titles.join(' → ')}`,
  );
}

/** Opens the app on a fresh profile and leaves the onboarding by "SKIP", so later starts go to the main pager. */
export async function finishOnboarding(session: BrowserSession, url: string): Promise<void> {
  const from = session.sent.length;
  await session.page.goto(url);
  await waitForSentLogin(session, from);
  await expectText(session.page, SLIDE_TEXTS[0]);
  await session.page.getByText('SKIP', { exact: true }).click();
  await expectMainPagerOnCamera(session.page);
}

/** Waits until the app has restarted at the splash screen, logged in anew and reached the main pager. */
export async function expectRestartToMainPager(
  session: BrowserSession,
  from: number,
  noticeTitle: string,
  loginWithinMs: number,
): Promise<void> {
  const started = Date.now();
  await waitForSentLogin(session, from);
  const waited = Date.now() - started;
  assert.ok(
    waited <= loginWithinMs,
    `the new login came ${waited} ms later, after ${loginWithinMs} ms`,
  );
  await expectMainPagerOnCamera(session.page);
  assertInOrder(
    await screenTitles(session.page),
    [noticeTitle, 'Splash', 'Main'],
    'a restart at the splash screen',
  );
}
