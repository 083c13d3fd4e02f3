/*
 * Checks that a build below the service's minimum version is stopped by a card with the service's
 * own message. The test raises the minimum on the switched service, asks that service directly for
 * its refusal text, then opens the app and expects the same text. Clicking Upgrade must reach the
 * store page in a second browser page while the card stays up in the first. The minimum must be
 * set before both the direct request and the page load.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGIN_PATH, SERVER_VERSION } from '../AppBuild';
import type { ReferenceService } from '../ReferenceService';
import { STORE_PAGE_PATH } from '../ServiceBuild';
import type { Builds } from './Builds';
import { expectText } from './appScreens';
import { contextPerDescribe } from './contextPerDescribe';
import { snapshot, withEvidence } from './evidence';
import { waitForSentLogin } from './sentRequests';
import { waitForMixpanelEvents } from './waitForMixpanelEvents';

// Above the build's SERVER_VERSION (3.1.4).
const MINIMUM = '3.2.0';
const STORE_WAIT_MS = 10_000;

/** What the service itself answers this build's login while the minimum is set. */
async function refusalMessage(service: ReferenceService): Promise<string> {
  // Sends the login with the build's own version header, so the expected text comes from the
  // running service and is not copied into the test.
  const response = await fetch(`${service.origin}${LOGIN_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Solver-Client-Version': SERVER_VERSION },
    body: JSON.stringify({ device_id: 'e2e-version-probe' }),
  });
  const body = (await response.json()) as { error_code?: number; error_message?: string };
  // An accepted login has no such code, so a minimum that did not take effect fails here and not
  // later as a missing text on the page.
  assert.equal(
    body.error_code,
    40007,
    `the service refuses ${SERVER_VERSION}: ${JSON.stringify(body)}`,
  );
  assert.ok(body.error_message, 'the refusal carries a message');
  return body.error_message;
}

export function forceUpgradeJourney(getBuilds: () => Builds): void {
  describe('a minimum client version above the build', { concurrency: 1 }, () => {
    const getSession = contextPerDescribe(getBuilds, {
      restore: async () => {
        // The test leaves the minimum set, and other journeys log in against the same switched
        // service, so it has to be cleared here.
        await getBuilds().switched.service.setMinClientVersion(null);
      },
    });

    it('shows the service message on the force-upgrade card, whose Upgrade opens the store page', async () => {
      const { switched } = getBuilds();
      const session = getSession();
      await withEvidence(switched, session, async () => {
        const { page, context } = session;
        await switched.service.setMinClientVersion(MINIMUM);
        const message = await refusalMessage(switched.service);
        await page.goto(switched.url);
        await waitForSentLogin(session, 0);
        await expectText(page, message);

        // Taken before the click, so that a store visit recorded earlier cannot satisfy the wait.
        const storeVisits = switched.storePage.requests.length;
        // The listener has to exist before the click, or a fast popup would be missed. A timeout
        // becomes null, which keeps the promise from rejecting unhandled if the visit wait fails
        // first; the assertion on opened then reports it.
        const popup = context.waitForEvent('page', { timeout: STORE_WAIT_MS }).catch(() => null);
        await page.getByText('Upgrade', { exact: true }).click();
        const visit = await switched.storePage.waitFor(
          (r) => r.pathname === STORE_PAGE_PATH && session.owns(r),
          {
            timeoutMs: STORE_WAIT_MS,
            what: `GET ${STORE_PAGE_PATH} from this session`,
            from: storeVisits,
          },
        );
        assert.equal(visit.method, 'GET');
        const opened = await popup;
        assert.ok(opened, 'the store page opens beside the app, which stays where it is');
        assert.equal(opened.url(), switched.storePageUrl);
        await opened.close();

        // Checked again after the popup has closed: opening the store must not dismiss the card.
        await expectText(page, message);
        await expectText(page, 'Upgrade');
        await snapshot(page, 'force-upgrade');

        await waitForMixpanelEvents(switched.mixpanel, session, [
          {
            event: 'ModalPrompt',
            properties: {
              state: 'force_upgrade',
              action: 'tap_button',
              action_property: 'force_upgrade',
            },
          },
        ]);
      });
    });
  });
}
