import assert from 'node:assert/strict';

import { describe, it } from 'node:test';

import { LOGIN_PATH } from '../AppBuild';
import type { Builds } from './Builds';
import { expectRestartToMainPager, expectText, finishOnboarding } from './appScreens';
import { badReplies, everyBadReplyEndsInRetry, jsonReply, StandIn } from './badReplies';
import { contextPerDescribe } from './contextPerDescribe';
import { sleep, snapshot, withEvidence } from './evidence';
import { openExpertHistory } from './expertHistoryJourney';

const EXPERT_LIST_PATH = '/pes-user/me/expert-sessions';
const MAINTENANCE_PATH = '/settings/maintenance-mode';
const MAINTENANCE_TITLE = 'System maintenance underway';
// The notice polls this often; a poll may come a little late on a busy machine.
const POLL_MS = 10_000;
/**
 * When the count is read just after a poll, the next is a full 10 s away; the other 10 s are
 * slack, 20 s in all.
 */
const POLL_WAIT_MS = POLL_MS + 10_000;
// Time for a restart the poll wrongly started to send its login.
const RESTART_SETTLE_MS = 2_000;
const PAGE_SWITCH_MS = 1_000;

// The service's own refusals while expert help, or the whole service, is under maintenance.
const EXPERT_MAINTENANCE = jsonReply(
  503,
  '{"data":{"error_code":50301,"error_message":"Expert help is under maintenance. Please try again later."}}',
);
const MAINTENANCE = jsonReply(
  503,
  '{"data":{"error_code":50300,"error_message":"The service is under maintenance."}}',
);

/** Maintenance poll replies that are no maintenance state. */
const BAD_POLLS = ['{"data":null}', 'null', '[1,2,3]', '{}', '{"value":1}'];

/**
 * Only the service's maintenance answers mean maintenance: an expert history that fails for any
 * other reason offers Retry, and a maintenance poll that brings no state keeps the notice.
 */
export function maintenanceBadRepliesJourney(getBuilds: () => Builds): void {
  // The two groups may run side by side, since each asks for a session of its own; inside a group
  // the tests run one at a time.
  describe('requests answered badly are not maintenance', { concurrency: true }, () => {
    describe('the expert history', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds);
      it('each bad list ends in Retry, not the maintenance notice; healed, one Retry lists; 50301 is maintenance', async () => {
        const { steady } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          const list = await StandIn.on(page, (url) => url.pathname === EXPERT_LIST_PATH);
          const maintenance = page.getByText(MAINTENANCE_TITLE, { exact: true });
          await everyBadReplyEndsInRetry(
            page,
            list,
            badReplies({
              otherShape: '{"data":[{"qid":1}]}',
              missingFields: '{"data":{"has_more":false}}',
              wrongTypes: '{"data":{"sessions":"none","has_more":"no"}}',
            }),
            {
              name: 'expert-history',
              failed: page.getByTestId('expert-history-failed'),
              // A new student's expert history, once it arrives, is the empty page.
              content: page.getByTestId('expert-history-empty'),
              spinner: page.getByTestId('expert-history-loading'),
              never: maintenance,
              ask: async () => {
                await finishOnboarding(session, steady.url);
                await openExpertHistory(session, steady);
              },
            },
          );
          await snapshot(page, 'bad-replies-expert-history-healed');

          // The service's own maintenance answer, as the page comes back into view.
          list.bad = { name: '50301', answer: EXPERT_MAINTENANCE };
          // Read before leaving the page, so the request made on coming back counts as new; read
          // after the taps, it could already include that request and the wait would run out.
          const from = list.seen;
          await page.getByTestId('indicator-bot-history').tap();
          await sleep(PAGE_SWITCH_MS);
          await page.getByTestId('indicator-expert-history').tap();
          await list.waitForRequest(from);
          await expectText(page, MAINTENANCE_TITLE);
          // Counts visible matches only, so a failure view that is still in the page but hidden
          // does not fail the check.
          assert.equal(
            await page.getByTestId('expert-history-failed').filter({ visible: true }).count(),
            0,
            'maintenance is no failure to retry',
          );
        });
      });
    });

    describe('the maintenance poll', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds, { titles: true });
      it('a poll that brings no state keeps the notice and polls again; only "0" ends it', async () => {
        const { steady } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          await finishOnboarding(session, steady.url);
          // Put in place after onboarding, so its login is not counted and waiting from 0 means
          // the login sent by the reload.
          const logins = await StandIn.on(page, (url) => url.pathname === LOGIN_PATH);
          const polls = await StandIn.on(page, (url) => url.pathname === MAINTENANCE_PATH);
          logins.bad = { name: 'maintenance', answer: MAINTENANCE };
          await page.reload();
          await logins.waitForRequest(0);
          await expectText(page, MAINTENANCE_TITLE);
          // The baseline for the loop: a restart sends a login, so a count above this one would
          // show that a bad poll had ended the notice.
          const loginsSeen = logins.seen;

          // For each body the reply is set before the count is read, so with 3 polls seen the wait
          // ends at the fourth, which is asked for under the new reply. Each further wait also
          // shows that polling went on after the previous bad body.
          for (const body of BAD_POLLS) {
            polls.bad = { name: body, answer: jsonReply(200, body) };
            const from = polls.seen;
            await polls.waitForRequest(from, POLL_WAIT_MS);
            await sleep(RESTART_SETTLE_MS);
            assert.equal(logins.seen, loginsSeen, `${body}: the app did not restart`);
            assert.ok(await page.getByText(MAINTENANCE_TITLE).isVisible(), `${body}: it stays`);
          }
          await snapshot(page, 'bad-replies-maintenance-polled');

          // The login must be healed before the poll says "0": the restart logs in again, and a
          // 503 there would bring the notice back instead of the main pager.
          logins.bad = null;
          polls.bad = { name: 'over', answer: jsonReply(200, '{"value":"0"}') };
          await expectRestartToMainPager(
            session,
            session.sent.length,
            MAINTENANCE_TITLE,
            POLL_WAIT_MS,
          );
        });
      });
    });
  });
}
