/*
 * Follows a fresh browser profile through its first login, a reload and the launch event, and
 * checks beside it that a build with analytics switched off sends Mixpanel nothing. The steps on
 * the full build share one browser and must run in order: the first keeps its login request, the
 * second compares the login after the reload with it, and the third looks for the event that the
 * app starts before it produced. The quiet build has its own browser, so both groups can run at
 * once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LOGIN_REPLY, MIXPANEL_TOKEN, SERVER_VERSION } from '../AppBuild';
import { openBrowser, type BrowserSession } from '../browser';
import { mixpanelEvents } from '../mixpanelEvents';
import type { RecordedRequest } from '../RecordingServer';
import type { Builds } from './Builds';
import { sleep, withEvidence } from './evidence';
import { openApp, waitForLogin } from './openApp';

// Mixpanel's JavaScript mode sends its batch about 10 s after an event.
const MIXPANEL_WAIT_MS = 40_000;
/**
 * Longer than the batch delay of about 10 s, so an event queued at the start would have been sent
 * before the count is taken.
 */
const SILENCE_WAIT_MS = 15_000;

/**
 * The names are in lower case because they are used as exact keys into the recorded headers.
 */
const defaultHeaders: [string, string][] = [
  ['content-type', 'application/json'],
  ['solver-client-version', SERVER_VERSION],
  ['solver-client-platform', 'android'],
];

/**
 * A body that is not JSON gives undefined instead of throwing, so the caller's own assertion fails
 * and can print the raw body.
 */
function deviceIdOf(request: RecordedRequest): unknown {
  try {
    return (JSON.parse(request.body) as { device_id?: unknown }).device_id;
  } catch {
    return undefined;
  }
}

export function deviceLoginJourney(getBuilds: () => Builds): void {
  describe('device login and analytics', { concurrency: true }, () => {
    describe('a first start on a fresh profile', { concurrency: 1 }, () => {
      let session: BrowserSession | undefined;
      let firstLogin: RecordedRequest | undefined;

      before(async () => {
        session = await openBrowser();
      });
      after(async () => {
        await session?.close();
      });

      it('logs in with the default headers, no Authorization and the device id', async () => {
        const { full } = getBuilds();
        await withEvidence(full, session, async () => {
          assert.ok(session);
          const login = await openApp(full, session);
          // Kept before the checks below, so a wrong header fails this step alone and the reload
          // step still has a login to compare with.
          firstLogin = login;
          // Collects the mismatches first, so one failure lists all the wrong headers; an absent
          // one reads as got "undefined".
          const wrong = defaultHeaders
            .filter(([name, value]) => login.headers[name] !== value)
            .map(([name, value]) => `${name}: expected "${value}", got "${login.headers[name]}"`);
          assert.deepEqual(wrong, [], 'default headers of the device login');
          assert.equal(login.headers.authorization, undefined, 'a first login carries no token');
          const deviceId = deviceIdOf(login);
          assert.ok(
            typeof deviceId === 'string' && deviceId.length > 0,
            `body key device_id holds a non-empty text; body was ${login.body}`,
          );
        });
      });

      it('stores the token of the reply and sends it as Bearer after a reload', async () => {
        const { full } = getBuilds();
        await withEvidence(full, session, async () => {
          assert.ok(session);
          assert.ok(firstLogin, 'the first login never arrived (see the step before)');
          const token = LOGIN_REPLY.data.access_token;
          const page = session.page;
          // Searches the values under every key, so the check does not depend on where the app
          // keeps the token.
          await page
            .waitForFunction(
              (needle) =>
                Object.keys(localStorage).some((k) =>
                  (localStorage.getItem(k) ?? '').includes(needle),
                ),
              token,
              { timeout: 20_000 },
            )
            .catch(async () => {
              // The bare timeout would not tell what was stored instead, so the error is replaced
              // by one that shows the whole localStorage.
              const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
              throw new Error(`the token "${token}" was never stored; localStorage: ${stored}`);
            });

          const deviceId = deviceIdOf(firstLogin);
          // Counted before the reload so that earlier logins are left out: with 12 requests
          // recorded, the search starts at index 12, the first new one.
          const from = full.site.requests.length;
          await page.reload();
          const again = await waitForLogin(full, session, from);
          assert.equal(again.headers.authorization, `Bearer ${token}`);
          assert.equal(deviceIdOf(again), deviceId, 'the device id survives a reload');
        });
      });

      it('reports the launch to Mixpanel when analytics is enabled', async () => {
        const { full } = getBuilds();
        await withEvidence(full, session, async () => {
          // Opens no page itself. The listener may hold batches of other browsers, hence the
          // ownership test; without a session no batch matches and the wait runs out.
          const batch = await full.mixpanel.waitFor(
            (r) =>
              r.pathname === '/track/' &&
              session?.owns(r) === true &&
              mixpanelEvents(r).some((e) => e.event === 'App' && e.properties.action === 'launch'),
            { timeoutMs: MIXPANEL_WAIT_MS, what: 'batch with the "App" launch event' },
          );
          assert.equal(new URL(batch.url, full.mixpanel.origin).searchParams.get('ip'), '1');
          const launch = mixpanelEvents(batch).find((e) => e.event === 'App');
          assert.equal(
            launch?.properties.token,
            MIXPANEL_TOKEN,
            'the event carries the build token',
          );
        });
      });
    });

    describe('a build with ANALYTIC_ENABLED "false"', { concurrency: 1 }, () => {
      let session: BrowserSession | undefined;
      before(async () => {
        session = await openBrowser();
      });
      after(async () => {
        await session?.close();
      });

      it('sends nothing to Mixpanel', async () => {
        const { quiet } = getBuilds();
        await withEvidence(quiet, session, async () => {
          assert.ok(session);
          await openApp(quiet, session);
          await sleep(SILENCE_WAIT_MS);
          assert.equal(quiet.mixpanel.requests.length, 0, quiet.mixpanel.describeRequests());
        });
      });
    });
  });
}
