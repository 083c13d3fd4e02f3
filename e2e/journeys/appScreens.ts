import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { BrowserSession } from '../browser';
import { screenTitles } from './screenTitles';
import { waitForSentLogin } from './sentRequests';

const SCREEN_WAIT_MS = 20_000;
const PICTURE_WAIT_MS = 5_000;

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

/**
 * Waits until the picture beside a notice's title has loaded: a notice must draw it also when
 * the network is gone.
 */
export async function expectNoticePicture(page: Page, title: string): Promise<void> {
  const heading = page.getByText(title, { exact: true }).first();
  const deadline = Date.now() + PICTURE_WAIT_MS;
  for (;;) {
    const picture = await heading.evaluate((node) => {
      const img = node.parentElement?.querySelector('img');
      return img ? { src: img.src, width: img.naturalWidth, done: img.complete } : null;
    });
    if (picture && picture.done && picture.width > 0) return;
    if (Date.now() > deadline) {
      assert.fail(`the picture of the "${title}" notice never loaded: ${JSON.stringify(picture)}`);
    }
    await page.waitForTimeout(100);
  }
}

/** Waits until the main pager is in view, at rest on its first page, the camera page. */
export async function expectMainPagerOnCamera(page: Page): Promise<void> {
  const pager = page.getByTestId('mainPager');
  await pager.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS });
  const state = await pager.evaluate((node) => ({
    scrollLeft: node.scrollLeft,
    pageWidth: node.clientWidth,
    pages: node.firstElementChild?.childElementCount ?? 0,
  }));
  assert.equal(state.pages, 2, 'the main pager holds the camera page and the history page');
  assert.ok(
    state.pageWidth > 0 && Math.abs(state.scrollLeft) < 1,
    `the main pager shows the camera page (scrolled ${state.scrollLeft} px of ${state.pageWidth})`,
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

/**
 * Waits until the app has restarted at the splash screen, logged in anew and reached the main
 * pager; returns how long the new login took to come.
 */
export async function expectRestartToMainPager(
  session: BrowserSession,
  from: number,
  noticeTitle: string,
  loginWithinMs: number,
): Promise<number> {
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
  return waited;
}
