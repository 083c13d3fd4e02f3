import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { LOGIN_PATH } from '../AppBuild';
import { PHONE, type BrowserSession } from '../browser';
import type { ServiceBuild } from '../ServiceBuild';
import type { Builds } from './Builds';
import { expectNoticePicture, expectText, finishOnboarding } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { sleep, snapshot, withEvidence } from './evidence';
import { waitForSent, waitForSentLogin } from './sentRequests';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const EXPERT_LIST_PATH = '/pes-user/me/expert-sessions';
const MAINTENANCE_TITLE = 'System maintenance underway';
const PAGE_SIZE = 10;
const SESSIONS = 25;
const WAIT_MS = 15_000;
const POLL_MS = 50;
// Longer than the list's 1000 ms wait for the end to be quiet, so a load it would start shows.
const END_QUIET_MS = 1_500;
const BAR_HEIGHT = 64;
const BAR_BOTTOM = 10;

const ROWS = '[data-testid^="expert-session-"]';

/** The page number of an expert list request, or null for any other request. */
function listPage(url: string): number | null {
  const parsed = new URL(url);
  if (parsed.pathname !== EXPERT_LIST_PATH) return null;
  return Number(parsed.searchParams.get('page') ?? '1');
}

function sentPages(session: BrowserSession, from = 0): number[] {
  return session.sent
    .slice(from)
    .map((request) => listPage(request.url))
    .filter((page): page is number => page !== null);
}

/** Opens the app afresh, logged in, and returns the user the service gave this browser. */
async function openAndLogIn(session: BrowserSession, build: ServiceBuild): Promise<string> {
  const reply = session.page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === LOGIN_PATH,
    { timeout: 60_000 },
  );
  await finishOnboarding(session, build.url);
  const { data } = (await (await reply).json()) as { data: { uid: string } };
  return data.uid;
}

/** Opens the history tabs by their web link and moves to the expert page by its indicator. */
export async function openExpertHistory(
  session: BrowserSession,
  build: ServiceBuild,
): Promise<void> {
  const { page } = session;
  const from = session.sent.length;
  await page.goto(`${build.url}?screen=app.History`);
  await waitForSentLogin(session, from);
  await page.getByTestId('historyPager').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByTestId('indicator-expert-history').tap();
  await expectText(page, 'Expert History');
}

async function waitForRows(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const shown = await page.locator(ROWS).count();
    if (shown === count) return;
    if (Date.now() > deadline) assert.fail(`the expert list shows ${shown} rows, not ${count}`);
    await sleep(POLL_MS);
  }
}

/** Scrolls the expert list to its end, as a student's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  const scrolled = await page.getByTestId('expert-history-list').evaluate((list) => {
    // The element that scrolls: the one in the list with the most room to scroll.
    // (No named functions in here: the page would miss the helper tsx names them with.)
    let best: Element | null = null;
    let room = 0;
    for (const el of [list, ...Array.from(list.querySelectorAll('*'))]) {
      const more = el.scrollHeight - el.clientHeight;
      if (more > room && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
        best = el;
        room = more;
      }
    }
    if (best) best.scrollTop = room;
    return best !== null;
  });
  assert.ok(scrolled, 'the expert list has room to scroll');
}

/** Holds the replies to later pages of the expert list until released. */
async function holdLaterPages(session: BrowserSession): Promise<{ release(): void }> {
  let release = () => {};
  let released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const handler = async (route: Route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  };
  await session.context.route((url) => (listPage(url.href) ?? 1) > 1, handler);
  return {
    release: () => {
      release();
      // Later pages pass at once from here on.
      released = Promise.resolve();
    },
  };
}

/**
 * The expert history in the history tabs, reached by their web link: page by page as the
 * student scrolls, a session opened in the expert-help module's view and the list reloaded when
 * it closes; on the switched service, the notice while expert help is under maintenance.
 */
export function expertHistoryJourney(getBuilds: () => Builds): void {
  describe('the expert history in the history tabs', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds);

    before(async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const uid = await openAndLogIn(session, steady);
        await steady.service.addExpertSessions(uid, SESSIONS);
      });
    });

    it('lays the three indicators evenly along a bar 10 above the bottom', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page } = session;
        const from = session.sent.length;
        await page.goto(`${steady.url}?screen=app.History`);
        await waitForSentLogin(session, from);
        await page.getByTestId('historyPager').waitFor({ state: 'visible', timeout: WAIT_MS });
        await page.getByTestId('indicator-camera').waitFor({ state: 'visible', timeout: WAIT_MS });
        const { width, height } = PHONE.viewport;
        const centres: number[] = [];
        for (const id of [
          'indicator-camera',
          'indicator-bot-history',
          'indicator-expert-history',
        ]) {
          const box = await page.getByTestId(id).boundingBox();
          assert.ok(box, `${id} is laid out`);
          const middle = box.y + box.height / 2;
          assert.ok(
            Math.abs(middle - (height - BAR_BOTTOM - BAR_HEIGHT / 2)) <= 1,
            `${id} sits in the middle of the bar (its middle at ${middle})`,
          );
          centres.push(box.x + box.width / 2);
        }
        // Spread evenly: equal steps between the buttons and equal margins at both sides.
        const [left, middle, right] = centres;
        assert.ok(
          Math.abs(middle - left - (right - middle)) <= 1 && Math.abs(left - (width - right)) <= 1,
          `evenly spread across ${width}: centres at ${centres.join(', ')}`,
        );
        await snapshot(page, 'history-tabs');
      });
    });

    it('lists the first page, then loads the next pages one at a time with the footer spinner', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page } = session;
        const held = await holdLaterPages(session);
        try {
          const from = session.sent.length;
          await openExpertHistory(session, steady);
          await waitForRows(page, PAGE_SIZE);
          assert.deepEqual(sentPages(session, from), [1], 'only the first page at first');

          await scrollToEnd(page);
          await waitForSent(session, (r) => listPage(r.url) === 2, {
            from,
            timeoutMs: WAIT_MS,
            what: 'the second page',
          });
          const footer = page.getByTestId('expert-history-footer');
          await footer.waitFor({ state: 'visible', timeout: WAIT_MS });
          await footer.scrollIntoViewIfNeeded();
          await snapshot(page, 'expert-list-footer');
          // While the second page loads, the end of the list asks for nothing more.
          await scrollToEnd(page);
          await sleep(END_QUIET_MS);
          assert.deepEqual(sentPages(session, from), [1, 2], 'one load at a time');
          const footerBox = await footer.boundingBox();
          assert.ok(
            footerBox &&
              footerBox.y + footerBox.height <= PHONE.viewport.height - BAR_BOTTOM - BAR_HEIGHT + 1,
            `the footer spinner at the list's end shows above the indicators (${JSON.stringify(footerBox)})`,
          );
          await snapshot(page, 'expert-list-footer-at-end');

          held.release();
          await waitForRows(page, 2 * PAGE_SIZE);
          await footer.waitFor({ state: 'detached', timeout: WAIT_MS });

          await scrollToEnd(page);
          await waitForRows(page, SESSIONS);
          assert.deepEqual(sentPages(session, from).slice(0, 3), [1, 2, 3], 'pages in order');
        } finally {
          held.release();
          await session.context.unrouteAll();
        }
      });
    });

    it('opens a session in the module’s view, and its closing reloads the first page', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page } = session;
        const first = page.locator(ROWS).first();
        const testId = (await first.getAttribute('data-testid')) ?? '';
        const qid = Number(testId.replace('expert-session-', ''));
        const from = session.sent.length;
        await first.tap();
        const chat = page.getByTestId('expert-chat');
        await chat.waitFor({ state: 'visible', timeout: WAIT_MS });
        await snapshot(page, 'expert-chat');
        await waitForSent(
          session,
          (r) => new URL(r.url).pathname === `${EXPERT_LIST_PATH}/${qid}`,
          {
            from,
            timeoutMs: WAIT_MS,
            what: `the expert session ${qid}`,
          },
        );
        assert.deepEqual(sentPages(session, from), [], 'no list load while the view is up');

        await page.getByTestId('expert-chat-close').tap();
        await chat.waitFor({ state: 'detached', timeout: WAIT_MS });
        await waitForSent(session, (r) => listPage(r.url) === 1, {
          from,
          timeoutMs: WAIT_MS,
          what: 'the first page again',
        });
        await waitForRows(page, PAGE_SIZE);

        await waitForMixpanelEvents(steady.mixpanel, session, [
          {
            event: 'ExpertHistoryView',
            properties: {
              state: 'not_empty',
              action: 'tap_button',
              action_property: 'session',
              session_id: qid,
            },
          },
        ]);
      });
    });
  });
}

/** On the switched service: the notice replaces the list while expert help is under maintenance. */
export function expertMaintenanceJourney(getBuilds: () => Builds): void {
  describe('the expert history while expert help is under maintenance', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, {
      restore: async () => {
        await getBuilds().switched.service.setExpertMaintenance(false);
      },
    });

    it('shows the maintenance notice instead of the list; once it is over, the next load lists', async () => {
      const { switched } = getBuilds();
      const session = getSession();
      await withEvidence(switched, session, async () => {
        const { page } = session;
        const uid = await openAndLogIn(session, switched);
        await switched.service.addExpertSessions(uid, 3);
        await switched.service.setExpertMaintenance(true);

        await openExpertHistory(session, switched);
        await expectText(page, MAINTENANCE_TITLE);
        await expectNoticePicture(page, MAINTENANCE_TITLE);
        assert.equal(await page.locator(ROWS).count(), 0, 'no rows under the notice');
        await snapshot(page, 'expert-maintenance');

        await switched.service.setExpertMaintenance(false);
        // Away to the bot page and back: the expert page loads again as it comes into view.
        await page.getByTestId('indicator-bot-history').tap();
        await sleep(1_000);
        await page.getByTestId('indicator-expert-history').tap();
        await waitForRows(page, 3);
        assert.equal(await page.getByText(MAINTENANCE_TITLE, { exact: true }).count(), 0);
      });
    });
  });
}
