/*
 * Drives the app in a browser through queries in its address and checks what each one opens: a
 * card over the main pager, the history tabs, or nothing extra for an unlisted query. All tests
 * share one browser context and one finished onboarding, so they run one at a time and in order. A
 * test that opens the app marks how many requests were sent so far, loads the page, and waits for
 * a login after that mark before it looks at the screen. One test reads an analytics event left by
 * an earlier card's closing, so it needs the card tests to run first.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { PHONE } from '../browser';
import type { Builds } from './Builds';
import { expectMainPagerOnCamera, finishOnboarding } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { waitForSentLogin } from './sentRequests';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const CARD_WAIT_MS = 10_000;
const STEPS = [
  'Describe your question',
  'Connect with a live expert within seconds',
  'Discuss step by step solutions',
];

/**
 * One row of the table below and one test. The query goes in without its leading question mark,
 * and the card is the test id of the frame in which texts, picture and close control are looked
 * up.
 */
interface CardCase {
  name: string;
  query: string;
  card: string;
  /**
   * Listed from top to bottom; each must match a whole text and occur once in the card.
   */
  texts: string[];
  /** Texts the card must not show in this variant. */
  absent: string[];
  /** The control tapped to close the card. */
  close: { text?: string; testId?: string };
}

const CARDS: CardCase[] = [
  {
    name: 'over the main pager, the introduction; HELPORA closes it',
    query: 'screen=app.ExpertIntro',
    card: 'expert-intro-card',
    texts: [
      'NEW!\nChat with a live Expert',
      'Chat with live experts for explanations to your word problems',
      'HELPORA',
    ],
    absent: [],
    close: { text: 'HELPORA' },
  },
  {
    name: 'over the main pager, the introduction; its close button closes it',
    query: 'screen=app.ExpertIntro',
    card: 'expert-intro-card',
    texts: ['NEW!\nChat with a live Expert', 'HELPORA'],
    absent: [],
    close: { testId: 'expert-intro-close' },
  },
  {
    name: 'over the main pager, one at a time; its close button closes it',
    query: 'screen=app.ExpertOnProgress',
    card: 'expert-on-progress-card',
    texts: ['One at a time', 'HELPORA'],
    absent: [],
    close: { testId: 'expert-on-progress-close' },
  },
  {
    name: 'over the main pager, one at a time; HELPORA closes it',
    query: 'screen=app.ExpertOnProgress',
    card: 'expert-on-progress-card',
    texts: [
      'One at a time',
      'You can ask this question as soon as your current expert session is completed.',
      'HELPORA',
    ],
    absent: [],
    close: { text: 'HELPORA' },
  },
  {
    name: 'over the main pager, the education card; its call to action closes it',
    query: 'screen=app.ExpertEdu',
    card: 'expert-edu-card',
    texts: ['Get help from live experts', 'Experts available 24/7', ...STEPS, 'ASK AN EXPERT'],
    absent: ['Your first session is FREE'],
    close: { text: 'ASK AN EXPERT' },
  },
  {
    name: 'over the main pager, the education card for a first time; its close button closes it',
    query: 'screen=app.ExpertEdu&first=1',
    card: 'expert-edu-card',
    texts: ['Get help from live experts', ...STEPS, 'Your first session is FREE', 'ASK AN EXPERT'],
    absent: ['Experts available 24/7'],
    close: { testId: 'expert-edu-close' },
  },
];

/** Opens the app afresh at its address with the query. */
async function openWith(page: Page, url: string, query: string): Promise<void> {
  // A goto loads the page anew even when the address equals the previous one, as with two cases of
  // the same query. What the context stored stays, so onboarding is not repeated.
  await page.goto(`${url}?${query}`);
}

/** Each text is on the card, each below the one before. */
async function expectTextsInOrder(card: Locator, texts: string[]): Promise<void> {
  // Lower than any position, so the first text passes wherever it lies.
  let previous = -Infinity;
  for (const text of texts) {
    const found = card.getByText(text, { exact: true });
    // A count does not wait, so the card must be filled before this runs; the caller waits for its
    // picture first.
    assert.equal(await found.count(), 1, `the card shows "${text}" once`);
    const box = await found.boundingBox();
    // Compares top edges strictly: tops at 120, 180 and 180 fail on the third text, so two texts
    // side by side do not pass.
    assert.ok(box && box.y > previous, `"${text}" lies below the text before it`);
    previous = box.y;
  }
}

async function expectCardPicture(page: Page, card: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
      // A picture that failed to load also counts as complete, but its natural width is 0; both
      // checks are needed to know it has really loaded.
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    card,
    { timeout: CARD_WAIT_MS, polling: 100 },
  );
}

export function expertCardsJourney(getBuilds: () => Builds): void {
  describe('the registered-only screens opened by their web link', { concurrency: 1 }, () => {
    // Registers its own hook that opens the context, so it must come before the onboarding hook
    // below, which already needs the session.
    const getSession = contextPerDescribe(getBuilds);

    before(async () => {
      const { full } = getBuilds();
      const session = getSession();
      await withEvidence(full, session, () => finishOnboarding(session, full.url));
    });

    for (const card of CARDS) {
      it(`shows ${card.name}`, async () => {
        const { full } = getBuilds();
        const session = getSession();
        await withEvidence(full, session, async () => {
          const { page } = session;
          // Taken before the page loads; otherwise a login from an earlier test could end the wait
          // for this one.
          const from = session.sent.length;
          await openWith(page, full.url, card.query);
          await waitForSentLogin(session, from);
          const frame = page.getByTestId(card.card);
          await frame.waitFor({ state: 'visible', timeout: CARD_WAIT_MS });
          await expectCardPicture(page, card.card);

          await expectTextsInOrder(frame, card.texts);
          // Checked after the expected texts were found, since a count of 0 on a card not yet
          // filled would prove nothing.
          for (const text of card.absent) {
            assert.equal(await frame.getByText(text, { exact: true }).count(), 0, `no "${text}"`);
          }
          const box = await frame.boundingBox();
          assert.ok(box, 'the card is laid out');
          assert.equal(Math.round(box.width), PHONE.viewport.width - 64, 'window less 64 wide');
          assert.ok(
            box.y >= 0 && box.y + box.height <= PHONE.viewport.height,
            `the whole card is in the window (${JSON.stringify(box)})`,
          );
          // Turns "screen=app.ExpertEdu&first=1" into "screen-app-ExpertEdu-first-1". Cases with
          // the same query share a name, so the later picture replaces the earlier.
          await snapshot(page, card.query.replace(/[^A-Za-z0-9]+/g, '-'));

          // The card lies over the main pager, which the link does not replace.
          assert.equal(await page.getByTestId('mainPager').count(), 1, 'the main pager is below');
          const { text, testId } = card.close;
          // The test id wins if both are given; each row of the table sets exactly one.
          await (
            testId ? frame.getByTestId(testId) : frame.getByText(text ?? '', { exact: true })
          ).click();
          // Waits for the card to leave the document, not just to be hidden.
          await frame.waitFor({ state: 'detached', timeout: CARD_WAIT_MS });
          await expectMainPagerOnCamera(page);
        });
      });
    }

    it('pushes the history tabs over the main pager; their camera indicator goes back to it', async () => {
      const { full } = getBuilds();
      const session = getSession();
      await withEvidence(full, session, async () => {
        const { page } = session;
        const from = session.sent.length;
        await openWith(page, full.url, 'screen=app.History');
        await waitForSentLogin(session, from);
        const tabs = page.getByTestId('historyPager');
        await tabs.waitFor({ state: 'visible', timeout: CARD_WAIT_MS });
        await snapshot(page, 'screen-app-History');
        await page.getByTestId('indicator-camera').click();
        await tabs.waitFor({ state: 'detached', timeout: CARD_WAIT_MS });
        await expectMainPagerOnCamera(page);
      });
    });

    it('reports the introduction when HELPORA closes it', async () => {
      const { full } = getBuilds();
      const session = getSession();
      await withEvidence(full, session, async () => {
        // Opens nothing itself: the event comes from the first card case, which closed the
        // introduction by its button in this same session. Run alone, this test would find no such
        // event.
        await waitForMixpanelEvents(full.mixpanel, session, [
          {
            event: 'ModalPrompt',
            properties: {
              state: 'new_feature_introduction',
              action: 'tap_button',
              action_property: 'helpora',
            },
          },
        ]);
      });
    });

    it('ignores a query naming any other screen, and a start without one shows no card', async () => {
      const { full } = getBuilds();
      const session = getSession();
      await withEvidence(full, session, async () => {
        const { page } = session;
        // Two screens without a card here, a valid screen name under the wrong key, and no query
        // at all.
        for (const query of ['screen=app.Rate', 'screen=app.Chat', 'card=app.ExpertIntro', '']) {
          const from = session.sent.length;
          await openWith(page, full.url, query);
          await waitForSentLogin(session, from);
          await expectMainPagerOnCamera(page);
          // Long enough for a light box pushed right after the reset to have shown.
          await page.waitForTimeout(1_000);
          // Matches any test id that starts with "expert-" and ends with "-card", which covers all
          // three cards of the table but not their close buttons. It looks across the whole page
          // and does not wait, hence the pause before it.
          assert.equal(
            await page.locator('[data-testid^="expert-"][data-testid$="-card"]').count(),
            0,
            `no card after "?${query}"`,
          );
          assert.equal(await page.getByTestId('lightbox-backdrop').count(), 0, 'no light box');
        }
      });
    });
  });
}
