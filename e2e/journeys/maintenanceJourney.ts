/*
 * Checks that the maintenance notice blocks the app and goes away by itself. After onboarding, the
 * test switches maintenance on, reloads and expects the notice with its picture. It then switches
 * maintenance off without touching the page, so the new login and the main pager must come from
 * the app's own polling.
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
import { waitForSentLogin } from './sentRequests';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

const TITLE = 'System maintenance underway';
const SUBTITLE =
  'Eqwise will be ready to use automatically when the maintenance is completed. Please check back shortly.';
// The notice polls every 10 s; the login follows the poll that finds maintenance over.
const LOGIN_AFTER_SWITCH_OFF_MS = 13_000;

export function maintenanceJourney(getBuilds: () => Builds): void {
  describe('maintenance at the reference service', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, {
      titles: true,
      restore: async () => {
        // Covers a test that fails while maintenance is on, which would otherwise block later
        // journeys on the same switched service.
        await getBuilds().switched.service.setMaintenance(false);
      },
    });

    it('blocks the app with the maintenance notice and restarts it once maintenance is over', async (t) => {
      const { switched } = getBuilds();
      const session = getSession();
      await withEvidence(switched, session, async () => {
        const { page } = session;
        await finishOnboarding(session, switched.url);

        await switched.service.setMaintenance(true);
        // Marks the end of the requests sent so far, so that the login awaited below is the one
        // the reload causes.
        const from = session.sent.length;
        await page.reload();
        await waitForSentLogin(session, from);
        await expectText(page, TITLE);
        await expectText(page, SUBTITLE);
        await expectNoticePicture(page, TITLE);
        await snapshot(page, 'maintenance');

        // Read before the switch-off, because a poll may see the change and log in before that
        // call has returned here.
        const switchedOff = session.sent.length;
        await switched.service.setMaintenance(false);
        // If maintenance ends just after a poll, the next one comes about 10 s later, which leaves
        // some 3 s of the 13 s for the login.
        const waited = await expectRestartToMainPager(
          session,
          switchedOff,
          TITLE,
          LOGIN_AFTER_SWITCH_OFF_MS,
        );
        t.diagnostic(`the new login came ${waited} ms later`);
        assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0, 'the notice is gone');

        await waitForMixpanelEvents(switched.mixpanel, session, [
          {
            event: 'InAppMessageModal',
            properties: { state: 'maintenance', action: 'view', action_property: 'N/A' },
          },
        ]);
      });
    });
  });
}
