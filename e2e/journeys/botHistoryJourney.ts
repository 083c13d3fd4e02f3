/*
 * Takes a browser from the camera page to the history page beside it and checks what is shown
 * there against the exchanges the proxy recorded. One student scans the same sheet twice; the
 * session ids of those two uploads then tell which order the list must have and which session a
 * tap must reopen. Another scans nothing and gets the empty page, whose button leads back to the
 * camera. Panel and pager settle in their own time, so the helpers wait for them to come to rest
 * around each gesture. swipeToHistory also serves the journey of bad replies.
 */
import assert from 'node:assert/strict';

import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { SessionReply } from '../../src/lib/wire/sessionWire';
import { PHONE, type BrowserSession } from '../browser';
import type { ProxiedExchange, ProxiedRequest } from '../RecordingProxy';
import type { ServiceBuild } from '../ServiceBuild';
import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraBrowserPerDescribe,
  isPanelOpen,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
  waitForPanelClosed,
  waitForPanelOpen,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { BLANK_SHEET, QUADRATIC } from './cameraPictures';
import { CHAT_TITLE, isSessionLoad } from './chatPage';
import { sleep, snapshot, withEvidence } from './evidence';
import { Finger } from './touchDrag';
import { uploadSessionId } from './uploadedPhoto';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const HISTORY_TITLE = 'Eqwise History';
/**
 * The curly apostrophe and the line break belong to the match, as the empty-state test compares a
 * heading's textContent with this string.
 */
const EMPTY_TITLE = 'Oops! You haven’t\nasked yet!';
const ASK_BUTTON = 'ASK EQWISE';
const PAGE_WAIT_MS = 10_000;
const POLL_MS = 50;
// The list's reply waits this long at the proxy, so the spinner can be seen before the grid.
const HOLD_LIST_MS = 1_500;
// The camera page closes its panel a second after a solution; give it time to settle.
const PANEL_SETTLES_MS = 1_500;
/**
 * The gestures below take their points from this size, so they move along if the phone's viewport
 * changes.
 */
const { width, height } = PHONE.viewport;

/**
 * Compares the whole path, so the load of a single session, whose path goes on with an id, is not
 * taken for the list.
 */
const isListLoad = (r: ProxiedRequest): boolean =>
  r.method === 'GET' && r.pathname === '/pes-user/me/sessions';

/**
 * Reads the reply recorded at the proxy, so the grid is compared with the list the app itself
 * asked for and not with a second request.
 */
function readList(exchange: ProxiedExchange): SessionReply[] {
  return (JSON.parse(exchange.reply.toString('utf8')) as { data: SessionReply[] }).data;
}

/** Where the main pager rests: its page index, or null while it is between pages. */
async function pagerPage(page: Page): Promise<number | null> {
  const { left, pageWidth } = await page.getByTestId('mainPager').evaluate((node) => ({
    left: node.scrollLeft,
    pageWidth: node.clientWidth,
  }));
  // On a pager 360 wide, a scrollLeft of 360 gives page 1 with no remainder. At 180 the index also
  // rounds to 1, but the pager is 180 px away from that page, so the result is null. Less than one
  // pixel off still counts as at rest.
  const index = Math.round(left / pageWidth);
  return Math.abs(left - index * pageWidth) < 1 ? index : null;
}

async function waitForPagerPage(page: Page, index: number): Promise<void> {
  const deadline = Date.now() + PAGE_WAIT_MS;
  for (;;) {
    // Read ahead of the deadline check, so the position is looked at once more after the last
    // sleep before the wait fails.
    const at = await pagerPage(page);
    if (at === index) return;
    if (Date.now() > deadline) assert.fail(`the main pager never came to rest on page ${index}`);
    await sleep(POLL_MS);
  }
}

/** A finger drags the camera page to the left, below the crop frame and above the panel. */
export async function swipeToHistory(page: Page): Promise<void> {
  // The pager settles after the panel's own gesture before it takes a swipe.
  await sleep(PANEL_SETTLES_MS);
  const y = Math.round(height * 0.72);
  const finger = await Finger.on(page);
  try {
    // The drag keeps one height and stays 30 px clear of both edges: on a 360 wide phone it runs
    // from x 330 to x 30.
    await finger.down({ x: width - 30, y });
    await finger.moveTo({ x: width - 30, y }, { x: 30, y });
    await finger.up();
  } finally {
    // Detached even if a step of the drag throws, so no half-finished touch session is left on the
    // page.
    await finger.detach();
  }
  await waitForPagerPage(page, 1);
}

/** The panel may have opened with a solution card; a tap above it closes it. */
async function closePanel(page: Page): Promise<void> {
  // Looks only after the panel has had time to close by itself. If it is shut by then, no tap is
  // sent, as that would land on the camera page instead.
  await sleep(PANEL_SETTLES_MS);
  if (!(await isPanelOpen(page))) return;
  await page.touchscreen.tap(width / 2, 30);
  await waitForPanelClosed(page);
}

/**
 * `nth` is the total of uploads so far, not the number made by this call: the second scan has to
 * wait for 2, because the first upload stays in the record. Calls must therefore count up from 1.
 * It returns with the panel closed, ready for the next scan or swipe.
 */
async function scanOnce(camera: ServiceBuild, session: BrowserSession, page: Page, nth: number) {
  await page.getByTestId(SHUTTER_ID).tap();
  const deadline = Date.now() + 30_000;
  while (sessionExchanges(camera, session, isUpload).length < nth) {
    if (Date.now() > deadline) assert.fail(`upload ${nth} never reached the service`);
    await sleep(POLL_MS);
  }
  await waitForPanelOpen(page, 20_000);
  await closePanel(page);
}

/** The photo addresses of the grid's cells and their time lines, in the order shown. */
async function gridCells(page: Page): Promise<{ src: string; time: string; problem: string }[]> {
  const items = page.getByTestId('history-item');
  // Counted once, so the grid has to be complete before this helper is called; a cell added during
  // the loop would be missed.
  const count = await items.count();
  const cells: { src: string; time: string; problem: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    const item = items.nth(i);
    const src = (await item.locator('img').last().getAttribute('src')) ?? '';
    const time = (await item.getByTestId('history-item-time').textContent()) ?? '';
    const problem = (await item.getByTestId('history-item-problem').textContent()) ?? '';
    cells.push({ src, time, problem });
  }
  return cells;
}

/**
 * The bot history page of the main pager: two scans then a swipe show their photos, newest
 * first, and a tap reopens a session in the chat; a new student sees the empty state, whose
 * button goes back to the camera.
 */
export function botHistoryJourney(getBuilds: () => Builds): void {
  describe('the bot history page', { concurrency: 1 }, () => {
    describe('after two scans', { concurrency: 1 }, () => {
      const getSession = cameraBrowserPerDescribe(QUADRATIC);
      it('shows a spinner, then both photos newest first with their times; a tap reopens one', async () => {
        const { camera } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(camera, session, async () => {
          assert.ok(camera.proxy);
          await openOnCamera(camera, session);
          await passFirstUseDemo(page);
          await scanOnce(camera, session, page, 1);
          await scanOnce(camera, session, page, 2);
          const uploads = sessionExchanges(camera, session, isUpload);
          // The uploads come in the order they were made, so the first id belongs to the older
          // scan.
          const [older, newer] = uploads.map(uploadSessionId);

          // Set before the swipe, or the reply could arrive before the spinner has been seen.
          // `session.owns` limits the hold to this test's own requests.
          const release = camera.proxy.holdReplies(
            (r) => session.owns(r) && isListLoad(r),
            HOLD_LIST_MS,
          );
          try {
            await swipeToHistory(page);
            await expectText(page, HISTORY_TITLE);
            await page.getByTestId('history-spinner').waitFor({ state: 'visible' });
            await snapshot(page, 'history-spinner');
          } finally {
            // Released even when a check above fails, so that the hold does not outlive this step
            // at the proxy.
            release();
          }
          const load = await waitForExchange(
            camera,
            session,
            (e) => isListLoad(e),
            'the session list',
          );
          const list = readList(load);
          assert.deepEqual(
            list.map((s) => s.id),
            [newer, older],
            'the service lists the newer scan first',
          );
          // nth counts from 0, so this waits for the second tile. With both tiles there, the
          // spinner must already be gone, which is why its count is checked without a further
          // wait.
          await page.getByTestId('history-item').nth(1).waitFor({ state: 'visible' });
          assert.equal(await page.getByTestId('history-spinner').count(), 0);
          // Both photos load before the picture is taken.
          await page.waitForFunction(
            () =>
              Array.from(document.querySelectorAll('[data-testid="history-item"] img')).filter(
                (img) =>
                  (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
              ).length >= 2,
            undefined,
            { timeout: PAGE_WAIT_MS, polling: POLL_MS },
          );
          const cells = await gridCells(page);
          assert.deepEqual(
            cells.map((c) => c.src),
            list.map((s) => s.photo_url),
            'the grid shows the photos in the list order',
          );
          // Each cell has to pass two patterns. The one for the problem needs a ² and allows
          // neither a caret nor a plain hyphen anywhere: "x²−5x" with a true minus sign passes,
          // "x^2-5x" fails.
          for (const cell of cells) {
            assert.match(cell.time, /^(just now|\d+ minutes? ago)$/, 'each photo tells its age');
            // The quadratic as on paper: a raised 2 and a minus sign, not the solver's "x^2-".
            assert.match(
              cell.problem,
              /^[^^-]*²[^^-]*$/,
              `the problem reads as maths: ${cell.problem}`,
            );
          }
          const boxes = await Promise.all(
            [0, 1].map((i) => page.getByTestId('history-item').nth(i).boundingBox()),
          );
          assert.ok(boxes[0] && boxes[1]);
          assert.ok(
            Math.abs(boxes[0].y - boxes[1].y) < 1 && boxes[1].x > boxes[0].x,
            'a 360 wide phone shows two photos side by side',
          );
          await snapshot(page, 'history-grid');

          // Taken before the tap, so that only a session load recorded from here on counts. The
          // list is newest first, so tile 1 is the older scan, and the path loaded must end in
          // that id.
          const from = Date.now();
          await page.getByTestId('history-item').nth(1).tap();
          await expectText(page, CHAT_TITLE);
          const opened = await waitForExchange(
            camera,
            session,
            (e) => isSessionLoad(e) && e.at >= from,
            'the session load',
          );
          assert.equal(opened.pathname, `/pes-user/me/sessions/${older}`, 'the tapped session');
          await waitForMixpanelEvents(camera.mixpanel, session, [
            {
              event: 'HistoryView',
              properties: {
                state: 'not_empty',
                action: 'tap_button',
                action_property: 'session',
                session_id: older as number,
              },
            },
            {
              event: 'ChatView',
              properties: { launch_source: 'my_history', session_id: older as number },
            },
          ]);
        });
      });
    });

    describe('for a new student', { concurrency: 1 }, () => {
      const getSession = cameraBrowserPerDescribe(BLANK_SHEET);
      it('shows the empty state, whose "ASK EQWISE" goes back to the camera page', async () => {
        const { camera } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(camera, session, async () => {
          await openOnCamera(camera, session);
          await passFirstUseDemo(page);
          await swipeToHistory(page);
          await expectText(page, EMPTY_TITLE);
          await expectText(
            page,
            'Tap on the button below to get your Math\nproblem solved step by step.',
          );
          // The sad bot is drawn before the picture is taken.
          await page.waitForFunction(
            (title) => {
              // Outer elements come first in document order, so this finds the outermost div whose
              // whole text is the title, and the picture is sought under its parent. The function
              // runs in the browser, where this module's constants do not exist, so the title is
              // handed in as an argument. While heading or picture is missing the result is false
              // and the poll goes on.
              const heading = Array.from(document.querySelectorAll('div')).find(
                (d) => d.textContent === title,
              );
              const img = heading?.parentElement?.querySelector('img');
              return !!img && img.complete && img.naturalWidth > 0;
            },
            EMPTY_TITLE,
            { timeout: PAGE_WAIT_MS, polling: POLL_MS },
          );
          await snapshot(page, 'history-empty');
          await page.getByText(ASK_BUTTON, { exact: true }).tap();
          // The camera is page 0 of the pager and the history page 1, so coming to rest on 0 shows
          // that the button led back.
          await waitForPagerPage(page, 0);
          await waitForMixpanelEvents(camera.mixpanel, session, [
            {
              event: 'HistoryView',
              properties: { state: 'empty', action: 'tap_button', action_property: 'back' },
            },
          ]);
        });
      });
    });
  });
}
