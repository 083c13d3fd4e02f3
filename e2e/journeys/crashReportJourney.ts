/*
 * Throws the same uncaught error in two builds and checks that one reports it to its Sentry
 * listener while the other stays silent. Each build gets a browser of its own, and both open
 * before the steps start, so the two steps can run concurrently without sharing a page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { APP_VERSION } from '../AppBuild';
import { openBrowser, type BrowserSession } from '../browser';
import type { Builds } from './Builds';
import { sleep, throwInPage, withEvidence } from './evidence';
import { openApp } from './openApp';

const REPORT_WAIT_MS = 30_000;
/**
 * Slept in full, because an absence can be judged only once the time is over.
 */
const SILENCE_WAIT_MS = 15_000;
const BOOM = 'e2e-boom';

export function crashReportJourney(getBuilds: () => Builds): void {
  describe('crash reports', { concurrency: true }, () => {
    let fullSession: BrowserSession | undefined;
    let quietSession: BrowserSession | undefined;
    before(async () => {
      [fullSession, quietSession] = await Promise.all([openBrowser(), openBrowser()]);
    });
    after(async () => {
      await Promise.all([fullSession?.close(), quietSession?.close()]);
    });

    it('an uncaught error reaches Sentry when both keys are set', async () => {
      const { full } = getBuilds();
      await withEvidence(full, fullSession, async () => {
        assert.ok(fullSession);
        await openApp(full, fullSession);
        await throwInPage(fullSession, BOOM);
        // Matching on the message picks this error out of whatever else the listener recorded.
        const envelope = await full.sentry.waitFor((r) => r.body.includes(BOOM), {
          timeoutMs: REPORT_WAIT_MS,
          what: `envelope mentioning ${BOOM}`,
        });
        assert.equal(envelope.pathname, '/api/1/envelope/');
        assert.ok(
          envelope.body.includes(`"release":"${APP_VERSION}"`),
          `the report names the release ${APP_VERSION}`,
        );
      });
    });

    it('nothing is sent when SENTRY_CONFIG is empty', async () => {
      const { quiet } = getBuilds();
      await withEvidence(quiet, quietSession, async () => {
        assert.ok(quietSession);
        await openApp(quiet, quietSession);
        await throwInPage(quietSession, BOOM);
        await sleep(SILENCE_WAIT_MS);
        // Counts what the listener holds from every browser, so a report provoked elsewhere on
        // this build fails the step too.
        assert.equal(quiet.sentry.requests.length, 0, quiet.sentry.describeRequests());
      });
    });
  });
}
