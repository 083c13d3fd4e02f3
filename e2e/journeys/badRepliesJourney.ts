import assert from 'node:assert/strict';

import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LOGIN_PATH } from '../AppBuild';
import type { BrowserSession } from '../browser';
import type { Builds } from './Builds';
import { expectText, finishOnboarding } from './appScreens';
import {
  APP_TIME_LIMIT_MS,
  badReplies,
  type BadReply,
  everyBadReplyEndsInRetry,
  goodReply,
  StandIn,
} from './badReplies';
import { swipeToHistory } from './botHistoryJourney';
import {
  expectPreviewUnmirrored,
  passFirstUseDemo,
  waitForPanelOpen,
  waitForPreview,
} from './cameraApp';
import type { MessageReply, SessionReply } from '../../src/lib/wire/sessionWire';
import { contextPerDescribe } from './contextPerDescribe';
import { sleep, snapshot, withEvidence } from './evidence';
import { waitForSentLogin } from './sentRequests';
import { expectFrameAsShown } from './solutionCard';

/**
 * The common limit for a wait. Slower steps stretch it: 15 s for the formula's height and 30 s for
 * the login after the reload.
 */
const WAIT_MS = 10_000;
/**
 * A pause before checking that something has not appeared. Checked at once, an absence would pass
 * even if the text were just about to show.
 */
const SETTLE_MS = 300;
// A sample's tap waits this long before the next one counts.
const SAMPLE_TAP_WAIT_MS = 1_100;

const SAMPLES_PATH = '/pes-user/samples';
const LOAD_FAILED_TEXT = 'This could not be loaded. Check your connection and try again.';
const HISTORY_PATH = '/pes-user/me/sessions';
/**
 * The two localStorage keys that the stored-state test overwrites. They must be the keys the app
 * reads, or the planted junk has no effect.
 */
const DEVICE_ID_KEY = 'eqwise.deviceId';
const STORED_ROOT_KEY = 'persist:root';

// A session of the stand-in's: the history lists it, the chat loads it and takes its answer.
const SESSION_ID = 424_242;
/**
 * Ties the suggested message to the path its answer is sent to, which ends in /messages/2.
 */
const QUESTION_ID = 2;
/**
 * Five minutes before this module loads, worked out once, so the session and its messages share
 * one time in the past.
 */
const CREATED = new Date(Date.now() - 5 * 60_000).toISOString();
/**
 * Fills in a whole message so that a caller names only what differs; the given fields are spread
 * last and win over the defaults. `meta` is a JSON string, not an object, so a caller has to
 * stringify it.
 */
const botMessage = (id: number, fields: Partial<MessageReply>): MessageReply => ({
  id,
  session_id: SESSION_ID,
  type: 'text',
  content: '',
  text: '',
  meta: '{}',
  delay: 0,
  created: CREATED,
  ...fields,
});
const QUESTION = 'Which step comes first?';
const ANSWER_TITLE = 'Subtract 3';
const REPLY_TEXT = 'Right: subtracting 3 first leaves 2x = 4.';
/**
 * Builds the same session before and after the answer. With `answered` false it holds messages 1
 * and 2 and no option is selected; with true, option 11 has `selected: 1` and message 3 carries
 * REPLY_TEXT. That text can therefore reach the page only through the answered state, which lets
 * the test use it as proof that the answer was taken.
 */
function standInSession(photoUrl: string, answered: boolean): Partial<SessionReply> {
  const messages = [
    botMessage(1, { text: 'Let us solve 2x + 3 = 7.' }),
    botMessage(QUESTION_ID, {
      type: 'suggested',
      text: QUESTION,
      meta: JSON.stringify({
        options: [
          { id: 11, title: ANSWER_TITLE, action: 'next', selected: answered ? 1 : 0 },
          { id: 12, title: 'Divide by 2', action: 'next', selected: 0 },
        ],
      }),
    }),
    ...(answered ? [botMessage(3, { text: REPLY_TEXT })] : []),
  ];
  return {
    id: SESSION_ID,
    status: 'in_progress',
    photo_url: photoUrl,
    created: CREATED,
    sample_photo_id: -1,
    messages,
  };
}

/**
 * A locator and not a result: each count() looks at the page afresh, which the polling in
 * toastsGone relies on.
 */
const toasts = (page: Page) => page.getByText(LOAD_FAILED_TEXT, { exact: true });

async function toastsGone(page: Page): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while ((await toasts(page).count()) > 0) {
    if (Date.now() > deadline) assert.fail('the toasts of earlier failures stay');
    await sleep(100);
  }
}

/** A formula that carries a link: a tap on it must leave the frame where it is. */
const HREF_FORMULA = String.raw`\href{https://example.invalid/login}{x+1=2}`;

/**
 * Tests the link in two ways: the drawn frame must hold no link at all, and a real tap and click
 * on it must load no other page. It takes the first math view on the page, so the caller has to
 * have the solution card on screen first.
 */
async function tapTheLinkedFormula(page: Page): Promise<void> {
  const view = page.locator('[data-testid="math-view"] iframe').first();
  await view.waitFor({ state: 'visible', timeout: WAIT_MS });
  // A visible frame is not enough, so this waits until its `data-height` is above 0. A missing
  // frame or attribute counts as 0, and the wait goes on instead of throwing.
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('[data-testid="math-view"] iframe');
      return Number(frame?.getAttribute('data-height') ?? 0) > 0;
    },
    undefined,
    { timeout: WAIT_MS + 5_000, polling: 50 },
  );
  const handle = await view.elementHandle();
  assert.ok(handle);
  await expectFrameAsShown(handle, 0);
  const frame = await handle.contentFrame();
  assert.ok(frame);
  // Runs inside the frame, so `document` is the formula's own page and links of the app around it
  // are not counted.
  const drawn = await frame.evaluate(() => ({
    links: document.querySelectorAll('a, [href]').length,
    text: document.body.innerText,
  }));
  assert.equal(drawn.links, 0, `the formula carries no link: ${JSON.stringify(drawn)}`);
  // The box is measured in the main page's viewport, as are the tap and the click, so no offset of
  // the frame has to be added.
  const box = await handle.boundingBox();
  assert.ok(box);
  await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  // Leaves time for a navigation to happen. Read straight after the tap, the URL could still be
  // the old one even if the link had worked.
  await sleep(1_000);
  assert.equal(frame.url(), 'about:srcdoc', 'the formula frame stayed on its own page');
  // slice(1) drops the main frame, which comes first in the list. The other frames are all
  // checked, so a page opened in a neighbouring frame shows up too.
  const elsewhere = page
    .frames()
    .slice(1)
    .map((f) => f.url())
    .filter((url) => url !== 'about:srcdoc');
  assert.deepEqual(elsewhere, [], 'no frame loaded another page');
}

/**
 * Every request a screen makes, answered badly by a stand-in for the service in every way: the
 * screen says so and offers Retry, and once the service heals one Retry shows the content.
 */
export function badRepliesJourney(getBuilds: () => Builds): void {
  describe('requests answered badly', { concurrency: true }, () => {
    describe('the samples and a sample’s solution', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds);
      it('each bad sample list ends in Retry; a failed solution leaves the samples; a formula cannot leave its frame', async () => {
        const { steady } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          const samples = await StandIn.on(page, (url) => url.pathname === SAMPLES_PATH);
          // These bodies are valid JSON, so a check of the syntax alone would let them through: an
          // object where a list belongs, an item without its image_url, and fields of the wrong
          // type.
          const kinds = badReplies({
            otherShape: '{"data":{"id":1,"image_url":"http://127.0.0.1:1/a.png"}}',
            missingFields: '{"data":[{"id":1}]}',
            wrongTypes: '{"data":[{"id":"one","image_url":7}]}',
          });
          await everyBadReplyEndsInRetry(page, samples, kinds, {
            name: 'samples',
            failed: page.getByTestId('demo-samples-failed'),
            content: page.locator('[data-testid^="demo-sample-"]'),
            spinner: page.getByTestId('demo-samples-loading'),
            ask: async () => {
              await finishOnboarding(session, steady.url);
              await waitForPanelOpen(page);
              await waitForPreview(page);
              await expectPreviewUnmirrored(page);
            },
          });
          await snapshot(page, 'bad-replies-samples-healed');

          const solutions = await StandIn.on(page, (url) =>
            url.pathname.startsWith('/solver/samples/'),
          );
          const sample = page.locator('[data-testid^="demo-sample-"]').first();
          // The `slow` option is off here; the loop further down tests missing and late replies by
          // moving the page's clock instead of waiting.
          const solutionKinds = badReplies(
            {
              otherShape: '{"data":[{"session_id":1}]}',
              missingFields: '{"data":{"session_id":1,"sample_photo_id":1}}',
              wrongTypes: '{"data":{"session_id":1,"expression":{"latex":7,"mathml":false}}}',
            },
            { slow: false },
          );
          for (const kind of solutionKinds) {
            solutions.bad = kind;
            // Noted before the tap, so that waitForRequest waits for a new request and is not
            // content with one from the kind before.
            const from = solutions.seen;
            await sample.tap();
            await solutions.waitForRequest(from);
            // Serves two ends: a card has time to appear if the bad reply was wrongly accepted,
            // and the tap of the next round will count.
            await sleep(SAMPLE_TAP_WAIT_MS);
            assert.equal(
              await page.getByTestId('solution-card').count(),
              0,
              `${kind.name}: no card`,
            );
            assert.ok(
              await sample.isVisible(),
              `${kind.name}: the samples stay to be tapped again`,
            );
          }
          // No reply, and one after the app has given up: past the time limit a toast says so and
          // the samples stay to be tapped again. The page's clock jumps the time limit.
          await page.clock.install();
          for (const late of [false, true]) {
            const name = late ? 'a late reply' : 'no reply';
            let answerNow = () => {};
            // A gate the test opens itself: the handler below waits on this promise, so the
            // request hangs until `answerNow` is called.
            const answered = new Promise<void>((resolve) => {
              answerNow = resolve;
            });
            solutions.bad = {
              name,
              answer: async (route) => {
                await answered;
                // Without `late` the handler just returns and the route stays unanswered. With it,
                // the request is passed on, but the page may have dropped it by then, so an error
                // from fallback is swallowed.
                if (late) await route.fallback().catch(() => undefined);
              },
            };
            // The toasts of the failures before have gone, so the one that shows is this one's.
            await toastsGone(page);
            const from = solutions.seen;
            await sample.tap();
            await solutions.waitForRequest(from);
            // First shows that no toast comes early, then jumps the clock. The jump moves only the
            // page's timers; the waits in the test process keep real time.
            await sleep(SETTLE_MS);
            assert.equal(await toasts(page).count(), 0, `${name}: the app waits its time limit`);
            await page.clock.fastForward(APP_TIME_LIMIT_MS);
            await expectText(page, LOAD_FAILED_TEXT);
            if (!late) await snapshot(page, 'bad-replies-solution-timed-out');
            // Opened only after the toast has shown, so the late reply meets an app that has
            // already given up. The sleep that follows gives a wrongly accepted reply time to draw
            // its card.
            answerNow();
            await sleep(SAMPLE_TAP_WAIT_MS);
            assert.equal(await page.getByTestId('solution-card').count(), 0, `${name}: no card`);
            assert.ok(await sample.isVisible(), `${name}: the samples stay to be tapped again`);
          }
          // Healed, with a formula that links away.
          solutions.bad = {
            name: 'a formula with a link',
            // Set through `bad` like the failures, yet well formed and sent with status 200: this
            // time the card has to open, and the formula's link is what is under test.
            answer: (route) =>
              route.fulfill({
                status: 200,
                contentType: 'application/json',
                body: JSON.stringify({
                  data: {
                    session_id: 1,
                    sample_photo_id: 1,
                    expression: { latex: HREF_FORMULA },
                    options: [],
                    random_option: { title: 'Answer', answer: 'x = 1' },
                  },
                }),
              }),
          };
          await sample.tap();
          await page.getByTestId('solution-card').waitFor({ state: 'visible', timeout: WAIT_MS });
          await tapTheLinkedFormula(page);
          await snapshot(page, 'bad-replies-href-formula');
        });
      });
    });

    describe('the bot history', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds);
      it('each bad list ends in Retry, never blank tiles; healed, one Retry shows the page', async () => {
        const { steady } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          const history = await StandIn.on(page, (url) => url.pathname === HISTORY_PATH);
          // The second body is a proper list of two empty objects, the case that would draw two
          // blank tiles if items were not checked.
          const kinds = badReplies({
            otherShape: '{"data":{"id":1,"photo_url":"http://127.0.0.1:1/a.png"}}',
            missingFields: '{"data":[{}, {}]}',
            wrongTypes: '{"data":[{"id":true,"photo_url":5,"created":[]}]}',
          });
          await everyBadReplyEndsInRetry(page, history, kinds, {
            name: 'history',
            failed: page.getByTestId('history-failed'),
            // A new student's history, once it arrives, is the empty page.
            content: page.getByText('ASK EQWISE', { exact: true }),
            spinner: page.getByTestId('history-spinner'),
            ask: async () => {
              await finishOnboarding(session, steady.url);
              // Counted before the page is opened again, so the login awaited is the one of this
              // load and not the one from the onboarding.
              const from = session.sent.length;
              await page.goto(`${steady.url}?screen=app.History`);
              await waitForSentLogin(session, from);
            },
          });
          // The healed list of a new student is empty, so a tile found now could only stem from
          // one of the bad replies.
          const tiles = page.getByTestId('history-item').filter({ visible: true });
          assert.equal(await tiles.count(), 0, 'no blank tiles');
          await snapshot(page, 'bad-replies-history-healed');
        });
      });
    });

    describe('a session in the chat and an answer to it', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds);
      it('each bad session ends in Retry; a failed answer stays open and is sent again', async () => {
        const { steady } = getBuilds();
        const session = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          const photoUrl = `${steady.service.origin}/images/none-such-photo-0000.png`;
          await StandIn.on(
            page,
            (url) => url.pathname === HISTORY_PATH,
            goodReply([standInSession(photoUrl, false)]),
          );
          const loads = await StandIn.on(
            page,
            (url) => url.pathname === `${HISTORY_PATH}/${SESSION_ID}`,
            goodReply(standInSession(photoUrl, false)),
          );
          // The first body wraps the very session that would be accepted in a list, so only its
          // outer shape is wrong. The second has the right id but no messages.
          const kinds = badReplies({
            otherShape: JSON.stringify({ data: [standInSession(photoUrl, false)] }),
            missingFields: `{"data":{"id":${SESSION_ID}}}`,
            wrongTypes: `{"data":{"id":true,"messages":"none"}}`,
          });
          await everyBadReplyEndsInRetry(page, loads, kinds, {
            name: 'chat',
            failed: page.getByTestId('chat-load-failed'),
            content: page.getByText(QUESTION, { exact: true }),
            spinner: page.getByTestId('chat-no-spinner'),
            ask: async () => {
              // The main pager's history page opens a session in the chat.
              await finishOnboarding(session, steady.url);
              await passFirstUseDemo(page);
              await swipeToHistory(page);
              await page.getByTestId('history-item').filter({ visible: true }).first().tap();
            },
          });
          await snapshot(page, 'bad-replies-chat-healed');
          // The photo the stand-in names is not there: its bubble says so.
          await expectText(page, 'The picture could not be loaded.', APP_TIME_LIMIT_MS + WAIT_MS);

          // The answer: refused once, then taken.
          const answers = await StandIn.on(
            page,
            (url) => url.pathname === `${HISTORY_PATH}/${SESSION_ID}/messages/${QUESTION_ID}`,
            goodReply(standInSession(photoUrl, true)),
          );
          // badReplies is called just to pick one kind out of its list, so the three bodies play
          // no part. find goes by the name, which must match exactly.
          answers.bad = badReplies({
            otherShape: '[]',
            missingFields: '{}',
            wrongTypes: '{}',
          }).find((kind) => kind.name === '503 with HTML') as BadReply;
          const option = page.getByText(ANSWER_TITLE, { exact: true });
          await option.tap();
          // The argument is how many requests came before: 0 waits for the first answer, and 1
          // further down for the one sent by the second tap.
          await answers.waitForRequest(0);
          await expectText(page, 'Your answer was not sent. Tap it again to send it.');
          await sleep(SETTLE_MS);
          assert.equal(await page.getByText(REPLY_TEXT).count(), 0, 'no reply came');
          await snapshot(page, 'bad-replies-answer-failed');
          answers.bad = null;
          await option.tap();
          await answers.waitForRequest(1);
          await expectText(page, REPLY_TEXT);
          // Compares the whole list, so exactly two answers may have been sent; a silent extra try
          // by the app would add a third body and fail here. 11 is the id of the option titled
          // ANSWER_TITLE.
          assert.deepEqual(
            answers.bodies.map((body) => JSON.parse(body) as unknown),
            [0, 1].map(() => ({ action: 'next', option_id: 11, solver_option_id: -1 })),
            'the same choice was sent again',
          );
        });
      });
    });

    describe('stored state that the service would refuse', { concurrency: 1 }, () => {
      const getSession = contextPerDescribe(getBuilds);
      it('a 200 KB token and a 100 KB device id start like a new install', async () => {
        const { steady } = getBuilds();
        const session: BrowserSession = getSession();
        const { page } = session;
        await withEvidence(steady, session, async () => {
          // Finished first, so that meeting the onboarding again after the reload shows that the
          // stored state was dropped.
          await finishOnboarding(session, steady.url);
          await page.evaluate(
            ({ deviceKey, rootKey }) => {
              localStorage.setItem(deviceKey, 'd'.repeat(100 * 1024));
              // `auth` is stringified on its own and then again within the root record, where it
              // ends up as a string and not as an object.
              const auth = JSON.stringify({ accessToken: 't'.repeat(200 * 1024), uid: 'x' });
              localStorage.setItem(rootKey, JSON.stringify({ auth, junk: 'j'.repeat(1_000_000) }));
            },
            { deviceKey: DEVICE_ID_KEY, rootKey: STORED_ROOT_KEY },
          );
          // Armed before the reload and awaited after it; the other way round, the login could go
          // by unseen.
          const login = page.waitForRequest(
            (request) =>
              request.method() === 'POST' && new URL(request.url()).pathname === LOGIN_PATH,
            { timeout: WAIT_MS * 3 },
          );
          await page.reload();
          const sent = await login;
          const deviceId = (JSON.parse(sent.postData() ?? '{}') as { device_id?: string })
            .device_id;
          // The planted id is made of the letter d, which the pattern allows, but its 102,400
          // characters are far from the 36 required.
          assert.match(deviceId ?? '', /^[0-9a-f-]{36}$/, 'a new device id');
          // A login without the header counts as length 0 and passes; one with the planted token
          // would be over 204,800 characters long.
          assert.ok(
            (sent.headers().authorization ?? '').length < 200,
            'the oversized token is not sent',
          );
          const reply = await sent.response();
          assert.equal(reply?.status(), 200, 'the login is taken');
          // As a new install: the onboarding again, and the stored junk is gone.
          await expectText(page, 'SKIP');
          // Read only after the onboarding shows, when the app has started anew. The planted
          // record had more than 1,200,000 characters; a record that was removed counts as 0 and
          // passes too.
          const stored = await page.evaluate(
            (key) => localStorage.getItem(key)?.length ?? 0,
            STORED_ROOT_KEY,
          );
          assert.ok(stored < 2_000, `the stored record was written back small (${stored} chars)`);
        });
      });
    });
  });
}
