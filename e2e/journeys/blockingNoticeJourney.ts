/*
 * Blocks the running app with a full-screen notice, lifts the cause and checks that the app starts
 * over. A BlockingNotice holds one such case, with its texts, its build and the functions that
 * block and unblock, and blockingNoticeJourney takes any of them through the same steps.
 * offlineOnboardingJourney stands apart because its student has not finished the onboarding and
 * must be led back there instead of to the main pager. Both count the requests sent so far before
 * they lift the block, so that the login they wait for is the new one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserSession } from '../browser';
import type { ServiceBuild } from '../ServiceBuild';
import type { Builds } from './Builds';
import {
  assertInOrder,
  expectNoticePicture,
  expectRestartToMainPager,
  expectText,
  finishOnboarding,
  SLIDE_TEXTS,
} from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { screenTitles } from './screenTitles';
import { waitForSentLogin } from './sentRequests';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

/**
 * One way to block the app. Its functions get both the build and the session, as the cause may lie
 * in either: MAINTENANCE changes the service, OFFLINE only the browser context.
 */
export interface BlockingNotice {
  /** What blocks the app, for the journey's name. */
  cause: string;
  /**
   * Which of the Builds to run against. MAINTENANCE changes the service for everyone who uses it,
   * so it keeps off the steady build that other journeys use.
   */
  build: 'steady' | 'switched';
  /**
   * For OFFLINE this is also expected among the screen titles in the onboarding journey, not just
   * as text on the page.
   */
  title: string;
  subtitle: string;
  /** The `state` of its "InAppMessageModal" event. */
  state: string;
  /** The notice's poll, plus room for the login that follows the poll that finds it over. */
  loginWithinMs: number;
  block(build: ServiceBuild, session: BrowserSession): Promise<void>;
  unblock(build: ServiceBuild, session: BrowserSession): Promise<void>;
  /** Puts the service back after a failure, for the journeys that come next. */
  restore?(build: ServiceBuild): Promise<void>;
}

export const MAINTENANCE: BlockingNotice = {
  cause: 'maintenance at the reference service',
  build: 'switched',
  title: 'System maintenance underway',
  subtitle:
    'Eqwise will be ready to use automatically when the maintenance is completed. Please check back shortly.',
  state: 'maintenance',
  loginWithinMs: 13_000,
  // A start during maintenance: the login is refused with 50300.
  async block({ service }, session) {
    await service.setMaintenance(true);
    // Counted before the reload, so that block returns only once the login of this start has left.
    // Ending the maintenance sooner could let that login through.
    const from = session.sent.length;
    await session.page.reload();
    await waitForSentLogin(session, from);
  },
  async unblock({ service }) {
    await service.setMaintenance(false);
  },
  // Works without a session, as it also has to serve after a failure midway; maintenance may be
  // off already when it runs.
  async restore({ service }) {
    await service.setMaintenance(false);
  },
};

export const OFFLINE: BlockingNotice = {
  cause: 'the browser going offline',
  build: 'steady',
  title: 'Offline',
  subtitle: 'Oops! You seem to be offline. Please check your Internet connection and try again',
  state: 'offline',
  loginWithinMs: 8_000,
  // Touches only this session's browser context, so the service has nothing to be put back and no
  // `restore` is given.
  async block(_build, { context }) {
    await context.setOffline(true);
  },
  async unblock(_build, { context }) {
    await context.setOffline(false);
  },
};

/** The app blocked by a full-screen notice, then restarted at the splash screen once it is over. */
export function blockingNoticeJourney(getBuilds: () => Builds, notice: BlockingNotice): void {
  describe(notice.cause, { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, {
      titles: true,
      // The builds are asked for when the hook runs, not while the describe is being set up. For a
      // notice without `restore` this does nothing.
      restore: async () => {
        await notice.restore?.(getBuilds()[notice.build]);
      },
    });

    it(`blocks the app with the "${notice.title}" notice and restarts it once that is over`, async (t) => {
      const build = getBuilds()[notice.build];
      const session = getSession();
      await withEvidence(build, session, async () => {
        const { page } = session;
        await finishOnboarding(session, build.url);

        await notice.block(build, session);
        await expectText(page, notice.title);
        await expectText(page, notice.subtitle);
        await expectNoticePicture(page, notice.title);
        await snapshot(page, notice.state);

        // Leaves out the requests sent until now, among them the login refused during maintenance,
        // so the restart is judged only by what follows the unblocking.
        const from = session.sent.length;
        await notice.unblock(build, session);
        const waited = await expectRestartToMainPager(
          session,
          from,
          notice.title,
          notice.loginWithinMs,
        );
        t.diagnostic(`the new login came ${waited} ms later`);
        assert.equal(
          await page.getByText(notice.subtitle, { exact: true }).count(),
          0,
          'the notice is gone',
        );

        // An offline notice's event leaves once the browser is back online.
        await waitForMixpanelEvents(build.mixpanel, session, [
          {
            event: 'InAppMessageModal',
            properties: { state: notice.state, action: 'view', action_property: 'N/A' },
          },
        ]);
      });
    });
  });
}

/**
 * A new student offline on the onboarding, before the navigator's code came: the notice opens
 * all the same, and the restart leads back to the onboarding.
 */
export function offlineOnboardingJourney(getBuilds: () => Builds): void {
  describe('a new student going offline on the onboarding', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, { titles: true });

    it('opens the "Offline" notice without the navigator and restarts at the onboarding once back online', async () => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page, context } = session;
        await page.goto(steady.url);
        await waitForSentLogin(session, 0);
        await expectText(page, SLIDE_TEXTS[0]);
        // Looks through the page's resource timings for the navigator's file. This has to come
        // before going offline: had the code been loaded already, the notice could lean on it and
        // the case would prove nothing.
        const navigatorFetched = await page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.includes('/stackLayer-')),
        );
        assert.equal(navigatorFetched, false, 'the onboarding shows before the navigator comes');

        await context.setOffline(true);
        await expectText(page, OFFLINE.title);
        await expectNoticePicture(page, OFFLINE.title);
        await snapshot(page, 'offline-onboarding');

        const from = session.sent.length;
        await context.setOffline(false);
        await waitForSentLogin(session, from);
        // Waits until the notice has left the page, for 8 s at most. The slide's text is looked
        // for only after that, since the onboarding showed the same text before the notice.
        await page
          .getByText(OFFLINE.subtitle, { exact: true })
          .waitFor({ state: 'detached', timeout: OFFLINE.loginWithinMs });
        await expectText(page, SLIDE_TEXTS[0]);
        // The second 'OnBoarding' with 'Splash' ahead of it tells a true restart from a notice
        // that merely closed over the old screen.
        assertInOrder(
          await screenTitles(page),
          ['OnBoarding', OFFLINE.title, 'Splash', 'OnBoarding'],
          'an offline onboarding',
        );
      });
    });
  });
}
