/*
 * Checks that a login refused with a code and a message gives a toast and leaves the app rendered.
 * The full build's site is told to answer this session's logins with a fixed refusal before the
 * app is opened. After the toast appears, the test waits a little, then looks for page errors, an
 * emptied root and a retry dialog.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isLogin } from '../AppBuild';
import type { Builds } from './Builds';
import { expectText } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { sleep, snapshot, withEvidence } from './evidence';
import { openApp } from './openApp';

const REFUSAL = { error_code: 12345, error_message: 'This device may not sign in today.' };
// Long enough for a page that fails after the toast to have failed.
const AFTER_TOAST_MS = 1_500;

export function refusalToastJourney(getBuilds: () => Builds): void {
  describe('a login refused with an error code and a message', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds);

    it('shows the message as a toast over a page that still renders', async () => {
      const { full } = getBuilds();
      const session = getSession();
      // Has to be registered before openApp, whose page load triggers the login. Requests from
      // other sessions, and those that are no login, get undefined and so not this refusal.
      full.site.routeFirst((request) =>
        isLogin(request) && session.owns(request) ? { status: 400, body: REFUSAL } : undefined,
      );
      await withEvidence(full, session, async () => {
        const { page } = session;
        await openApp(full, session);
        await expectText(page, REFUSAL.error_message);
        await snapshot(page, 'refusal-toast');
        await sleep(AFTER_TOAST_MS);
        assert.deepEqual(session.pageErrors, [], 'no uncaught error in the page');
        // The callback runs in the browser and cannot see REFUSAL, so the message is passed as an
        // argument. A missing root counts as not rendered.
        const rendered = await page.evaluate((message) => {
          const root = document.getElementById('root');
          return root ? root.innerText.includes(message) : false;
        }, REFUSAL.error_message);
        assert.ok(rendered, 'the toast is part of the rendered app, not a blank page');
        assert.equal(
          await page.getByText('Something went wrong', { exact: true }).count(),
          0,
          'a refusal with a code brings no retry dialog',
        );
      });
    });
  });
}
