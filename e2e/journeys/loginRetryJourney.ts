/*
 * Checks that a login which cannot reach the service brings up a retry dialog, and that Retry
 * recovers. The test finishes onboarding while the service runs, reloads, and stops the service at
 * the moment the login request is intercepted. Once the dialog has been checked it starts the
 * service again and taps Retry, which must send a fresh login and lead to the main pager.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGIN_PATH } from '../AppBuild';
import type { Builds } from './Builds';
import { expectMainPagerOnCamera, expectText, finishOnboarding } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { waitForSentLogin } from './sentRequests';

const DIALOG = {
  title: 'Something went wrong',
  message: 'Oops! Something wrong happened. Please retry.',
};

export function loginRetryJourney(getBuilds: () => Builds): void {
  describe('a login while the service is down', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, {
      restore: async () => {
        const { service } = getBuilds().switched;
        // Needed when the test fails between stop and start; after a full pass the service already
        // runs and nothing happens.
        if (!service.isRunning) await service.start();
      },
    });

    it('offers the retry dialog, whose Retry logs in once the service is back', async () => {
      const { switched } = getBuilds();
      const { service } = switched;
      const session = getSession();
      await withEvidence(switched, session, async () => {
        const { page } = session;
        await finishOnboarding(session, switched.url);

        // The page loads from the service; the service goes down under the login that follows.
        await page.route(
          (url) => url.pathname === LOGIN_PATH,
          async (route) => {
            // The stop is awaited before the request goes on, so the login meets a service that is
            // already down. The handler applies once; otherwise the retried login would stop the
            // service again.
            await service.stop();
            await route.continue().catch(() => undefined);
          },
          { times: 1 },
        );
        const from = session.sent.length;
        await page.reload();
        await waitForSentLogin(session, from);
        await expectText(page, DIALOG.title);
        await expectText(page, DIALOG.message);
        await expectText(page, 'Cancel');
        await snapshot(page, 'login-retry');
        assert.equal(service.isRunning, false, 'the login failed against a stopped service');

        await service.start();
        // Counted again after the failed login, so only a login sent by Retry can end the next
        // wait.
        const retried = session.sent.length;
        await page.getByText('Retry', { exact: true }).click();
        await waitForSentLogin(session, retried);
        await expectMainPagerOnCamera(page);
        await snapshot(page, 'main-pager');
        assert.equal(
          await page.getByText(DIALOG.title, { exact: true }).count(),
          0,
          'the dialog is gone',
        );
      });
    });
  });
}
