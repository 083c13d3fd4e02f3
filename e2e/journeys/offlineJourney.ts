/*
 * Checks that a running app notices the loss of its connection and recovers without help. After
 * onboarding the browser context is put offline, the notice and its picture are expected, and the
 * context is put online again. The restart to the main pager must then follow with no reload or
 * tap from the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Builds } from './Builds';
import {
  expectNoticePicture,
  expectRestartToMainPager,
  expectText,
  finishOnboarding,
} from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const TITLE = 'Offline';
const SUBTITLE =
  'Oops! You seem to be offline. Please check your Internet connection and try again';
// The notice asks for the connection every 5 s; the login follows the answer that says online.
const LOGIN_AFTER_ONLINE_MS = 8_000;

export function offlineJourney(getBuilds: () => Builds): void {
  describe('the browser going offline', { concurrency: 1 }, () => {
    // No restore is passed: the offline switch belongs to this session's browser context, and the
    // service itself is left unchanged.
    const getSession = contextPerDescribe(getBuilds, { titles: true });

    it('blocks the app with the offline notice and restarts it back online', async (t) => {
      const { steady } = getBuilds();
      const session = getSession();
      await withEvidence(steady, session, async () => {
        const { page, context } = session;
        await finishOnboarding(session, steady.url);

        await context.setOffline(true);
        await expectText(page, TITLE);
        await expectText(page, SUBTITLE);
        await expectNoticePicture(page, TITLE);
        await snapshot(page, 'offline');

        // Read before the connection returns, so a login sent right after it is still counted as
        // new.
        const online = session.sent.length;
        await context.setOffline(false);
        // Coming online just after a check means waiting about 5 s for the next, which leaves some
        // 3 s of the 8 s for the login.
        const waited = await expectRestartToMainPager(
          session,
          online,
          TITLE,
          LOGIN_AFTER_ONLINE_MS,
        );
        t.diagnostic(`the new login came ${waited} ms later`);
        assert.equal(
          await page.getByText(SUBTITLE, { exact: true }).count(),
          0,
          'the notice is gone',
        );

        // Sent once the browser is back online.
        await waitForMixpanelEvents(steady.mixpanel, session, [
          {
            event: 'InAppMessageModal',
            properties: { state: 'offline', action: 'view', action_property: 'N/A' },
          },
        ]);
      });
    });
  });
}
