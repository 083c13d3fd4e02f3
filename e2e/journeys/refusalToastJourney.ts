import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isLogin } from '../AppBuild';
import type { Builds } from './Builds';
import { expectText, SLIDE_TEXTS } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { openApp, waitForLogin } from './openApp';

// The service's own refusal of logins from a shared address that has logged in too often.
const REFUSAL = {
  error_code: 42901,
  error_message: 'Too many logins from this address. Please wait a minute and try again.',
};

const TOAST_SETTLE_MS = 1500;

export function refusalToastJourney(getBuilds: () => Builds): void {
  describe('a login refused with an error code and a message', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds);

    it('ends in the retry dialog with the message, no toast, whose Retry logs in', async () => {
      const { full } = getBuilds();
      const session = getSession();
      let refusing = true;
      full.site.routeFirst((request) =>
        refusing && isLogin(request) && session.owns(request)
          ? { status: 429, body: REFUSAL }
          : undefined,
      );
      await withEvidence(full, session, async () => {
        const { page } = session;
        await openApp(full, session);
        await expectText(page, 'Something went wrong');
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText(REFUSAL.error_message, { exact: true }).waitFor();
        await snapshot(page, 'refused-login-dialog');
        // The message is the dialog's alone: a toast of the same text would show it twice. The
        // toast library loads on its first use, so a toast would not have been there at once.
        await page.waitForTimeout(TOAST_SETTLE_MS);
        assert.equal(
          await page.getByText(REFUSAL.error_message, { exact: true }).count(),
          1,
          'the message shows once, in the dialog',
        );
        assert.deepEqual(session.pageErrors, [], 'no uncaught error in the page');

        refusing = false;
        const from = full.site.requests.length;
        await page.getByText('Retry', { exact: true }).click();
        await waitForLogin(full, session, from);
        await expectText(page, SLIDE_TEXTS[0]);
      });
    });
  });
}
