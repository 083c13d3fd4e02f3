/*
 * Drives a chat from a scanned photo through its paced opening, an answer, the rating prompt, an
 * early close and a quick replay, comparing what the page showed with what the service was sent.
 * The steps share one browser and must run in order: `first` carries the newest reply of the first
 * conversation from step to step, and the replay needs it to be completed. Two clocks are in use:
 * wall time picks the proxy's exchanges that belong to a step, and page time measures when things
 * appeared on screen.
 */
import assert from 'node:assert/strict';

import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MessageReply, SessionReply } from '../../src/lib/wire/sessionWire';
import type { SolutionReply } from '../../src/lib/wire/solutionWire';
import type { RateCheckReply } from '../../src/lib/wire/userWire';
import { chatColors } from '../../src/screens/Chat/chatColors';
import type { BrowserSession } from '../browser';
import type { ProxiedExchange } from '../RecordingProxy';
import type { ServiceBuild } from '../ServiceBuild';
import type { Builds } from './Builds';
import { expectMainPagerOnCamera } from './appScreens';
import {
  cameraBrowserPerDescribe,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { QUADRATIC } from './cameraPictures';
import {
  assertPaced,
  assertTypingWhileRevealing,
  CHAT_ID,
  CHAT_TITLE,
  chatScroll,
  closeChat,
  FORMULA_ID,
  isRateCheck,
  isRateRecord,
  isResponse,
  isSessionLoad,
  lookOf,
  markersFor,
  optionButton,
  optionsOf,
  PHOTO,
  pageNow,
  readSession,
  recorded,
  rgb,
  scanAndOpenChat,
  seenAt,
  waitForAllSeen,
  waitForChatClosed,
  waitForTypingGone,
} from './chatPage';
import { sleep, snapshot, withEvidence } from './evidence';
import { uploadSessionId } from './uploadedPhoto';
import { waitForMixpanelEvents, type WantedEvent } from './waitForMixpanelEvents';

const ON_TIME_MS = 150;
// The chat's quick replay step; its constants module loads pictures, which Node cannot.
const QUICK_REVEAL_MS = 100;
// A replay paces this many messages, then shows the rest at once, one step after the last.
const QUICK_REVEAL_PACED = 10;
/**
 * Counted from the tap in page time. It bounds the title's appearance in the first chat and the
 * photo's in the replay.
 */
const OPENS_WITHIN_MS = 1_000;
/**
 * A wait of this length before an option tap keeps that tap from being swallowed because of an
 * earlier one. The answer step also uses it to prove the opposite, that a quick second tap is
 * dropped.
 */
const THROTTLE_MS = 2_500;
const REVEAL_WAIT_MS = 20_000;
// The rate check reaches the service after the response, so the session it asks about is done.
const RATE_CHECK_LATER_MS = 1_000;
const RATE_TEXT = 'Was I helpful? Rate me on Play Store now!';

const RATE_PROMPT_SHOWN: WantedEvent = {
  event: 'ModalPrompt',
  properties: { state: 'app_rating_android', action: 'view', action_property: 'N/A' },
};

/**
 * The service gives delays in seconds and the page's record is in milliseconds: a delay of 1.5
 * becomes 1500.
 */
const delaysOf = (messages: MessageReply[]): number[] => messages.map((m) => m.delay * 1000);

/**
 * Builds the event wanted for a tap on an option: `messageId` is the message that asked the
 * question, `optionId` the option chosen in it. The session's id ties the event to its
 * conversation, as several chats are opened in this browser.
 */
function tapChallenge(session: SessionReply, messageId: number, optionId: number): WantedEvent {
  return {
    event: 'ChatView',
    properties: {
      session_id: session.id,
      action: 'tap_challenge_question',
      chat_message_id: messageId,
      response_id: optionId,
    },
  };
}

interface Chat {
  camera: ServiceBuild;
  session: BrowserSession;
  page: Page;
}

/** The session the chat loaded last, as the service sent it. */
async function loadedSession(chat: Chat, from: number): Promise<SessionReply> {
  // `from` keeps out the loads of earlier chats in the same browser. The wait returns the first
  // load at or after it, so `from` must be taken before the tap that opens the chat.
  const load = await waitForExchange(
    chat.camera,
    chat.session,
    (e) => isSessionLoad(e) && e.at >= from,
    'the session load',
  );
  return readSession(load.reply);
}

/** Scans, opens the chat; returns the tap's page time and the wall time before it. */
async function openChat(chat: Chat): Promise<{ tappedAt: number; from: number }> {
  // Taken before the scan starts, so that no request the scan or the chat causes can be older than
  // it. It is compared with the exchanges' `at`, while `tappedAt` belongs to the page's clock; the
  // two must not be subtracted from each other.
  const from = Date.now();
  const tappedAt = await scanAndOpenChat(chat.page);
  return { tappedAt, from };
}

/**
 * Counts what was sent up to now without waiting. A caller that wants to prove nothing more was
 * sent has to sleep first.
 */
function responses(chat: Chat, from: number): ProxiedExchange[] {
  return sessionExchanges(chat.camera, chat.session, (e) => isResponse(e) && e.at >= from);
}

/**
 * The chat with the solver bot, on a scanned quadratic: one browser, steps that follow each
 * other in one conversation, then a second scan whose chat is closed while it comes.
 */
export function chatJourney(getBuilds: () => Builds): void {
  describe('the chat with the solver bot', { concurrency: 1 }, () => {
    const getSession = cameraBrowserPerDescribe(QUADRATIC);
    // Filled by the first step that runs and then reused, so later steps continue on the same
    // page.
    let chat: Chat | undefined;
    // The first conversation as the service last sent it: set by the opening step, then replaced
    // by the replies to the answer and to the rating option. Later steps read the open question
    // from its last message.
    let first: SessionReply | undefined;
    // Mixpanel batches its events: the steps name what they caused, the last step waits once.
    const expected: WantedEvent[] = [];
    const step = (title: string, body: (chat: Chat) => Promise<void>): void => {
      it(title, async () => {
        // Builds and session are fetched inside the test body, because the browser opens in a
        // `before` hook and the getter throws until then.
        const { camera } = getBuilds();
        const session = getSession();
        chat ??= { camera, session, page: session.page };
        const current = chat;
        await withEvidence(camera, session, () => body(current));
      });
    };
    // Turns a failed opening step into a clear message in the steps that depend on it. Despite the
    // name, it returns the newest state of that conversation, not its opening state.
    const firstSession = (): SessionReply => {
      assert.ok(first, 'the first chat opened (see the first step)');
      return first;
    };

    step('opens at once on the solution; the photo, then each message at its delay', async (c) => {
      const { camera, session, page } = c;
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      const { tappedAt, from } = await openChat(c);
      first = await loadedSession(c, from);
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      assert.equal(first.id, uploadSessionId(upload), 'the chat loads the scanned session');
      assert.equal(first.status, 'scanned');

      const photo = PHOTO;
      const markers = markersFor(first.messages);
      // The photo goes first in the list, so the first time in `seen` is the photo's and the rest
      // line up with the messages by index.
      const { record, seen } = await waitForAllSeen(page, [photo, ...markers], REVEAL_WAIT_MS);
      const titleAt = seenAt(record, { kind: 'text', text: CHAT_TITLE, count: 1 });
      assert.ok(
        titleAt !== null && titleAt - tappedAt <= OPENS_WITHIN_MS,
        `the chat showed ${titleAt === null ? 'never' : `${(titleAt - tappedAt).toFixed(0)} ms`} after the tap`,
      );
      const [photoAt, ...messagesAt] = seen;
      assert.ok(photoAt !== undefined);
      // Pacing is measured from the photo's appearance and not from the tap, so the time taken by
      // scanning and loading does not count against the messages.
      assertPaced(messagesAt, delaysOf(first.messages), photoAt, ON_TIME_MS);
      assertTypingWhileRevealing(
        record,
        messagesAt[0] ?? 0,
        messagesAt[messagesAt.length - 1] ?? 0,
      );
      await waitForTypingGone(page);
      await snapshot(page, 'chat-revealed');
    });

    step('a formula opens full screen and back; the photo opens on black and closes', async (c) => {
      const { page } = c;
      await page.getByTestId(FORMULA_ID).last().tap();
      const full = page.getByTestId('web-screen');
      await full.waitFor({ state: 'visible', timeout: 10_000 });
      await full.locator('iframe').first().waitFor({ state: 'visible' });
      await snapshot(page, 'chat-formula-full-screen');
      await full.getByTestId('header-back').tap();
      await full.waitFor({ state: 'hidden', timeout: 10_000 });
      await page.getByText(CHAT_TITLE, { exact: true }).first().waitFor({ state: 'visible' });

      // The formula tapped above was the last one on the page, while the photo is found by the
      // address the service gave for this session.
      const session = firstSession();
      // The history page behind the chat may show the same photo.
      const photo = page.getByTestId(CHAT_ID).locator(`img[src="${session.photo_url}"]`).first();
      // The tap goes to the image's parent element, one level up from the `img`.
      await photo.locator('..').tap();
      const preview = page.getByTestId('image-preview');
      await preview.waitFor({ state: 'visible', timeout: 10_000 });
      const ground = await preview.evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(ground, 'rgb(0, 0, 0)', 'the preview stands on black');
      await snapshot(page, 'chat-image-preview');
      await page.getByTestId('image-preview-close').tap();
      await preview.waitFor({ state: 'hidden', timeout: 10_000 });
      await page.getByText(CHAT_TITLE, { exact: true }).first().waitFor({ state: 'visible' });
    });

    step(
      'an option sends one response, shows only the new messages, closes the question',
      async (c) => {
        const { camera, session, page } = c;
        const opened = firstSession();
        // The open question is the last message of the conversation; the options tapped below
        // belong to it.
        const question = opened.messages[opened.messages.length - 1];
        assert.ok(question && question.type === 'suggested');
        const options = optionsOf(question);
        const answer = options.find((o) => o.action === 'answer');
        const other = options.find((o) => o.action === 'show_steps');
        const photo = options.find((o) => o.action === 'take_photo');
        assert.ok(answer && other && photo, 'the first question offers the answer, steps, a photo');
        // Wait out the throttle of the taps before (the formula and the photo).
        await sleep(THROTTLE_MS);
        // Recorded before the tap, so that texts already on screen can be told from those the
        // response brings.
        const before = await recorded(page);
        const from = Date.now();
        await optionButton(page, answer.title).tap();
        // 300 ms puts the second tap well inside the 2500 ms throttle, yet after the first has had
        // time to act.
        await sleep(300);
        await optionButton(page, other.title).tap();
        const reply = await waitForExchange(
          camera,
          session,
          (e) => isResponse(e) && e.at >= from,
          'the response',
        );
        const replied = readSession(reply.reply);
        // The reply repeats the whole conversation, old messages first. With 5 messages before and
        // 8 in the reply, `slice(5)` leaves the 3 new ones.
        const added = replied.messages.slice(opened.messages.length);
        assert.ok(added.length > 0, 'the answer brings new messages');
        const markers = markersFor(added, before);
        await waitForAllSeen(page, markers, REVEAL_WAIT_MS);
        // Waits until 2800 ms after `from`, whatever the reveal took: after 2000 ms it sleeps 800
        // more, after 3000 ms not at all. Counting earlier could miss a late second response.
        await sleep(Math.max(0, from + THROTTLE_MS + 300 - Date.now()));
        assert.equal(responses(c, from).length, 1, 'a second tap within 2500 ms sends nothing');
        const record = await recorded(page);
        // Each old text must have as many recorded appearances as before the tap; one more would
        // mean the conversation was drawn again. The record's keys are trimmed, so the text is
        // trimmed too.
        for (const m of opened.messages.filter((x) => x.text)) {
          const text = m.text.trim();
          assert.equal(
            record.texts[text]?.length,
            before.texts[text]?.length,
            `"${text}" shows once, not again with the new messages`,
          );
        }
        // The first question's options: later questions may offer the same titles, open.
        const looks = {
          chosen: await lookOf(page, answer.title),
          other: await lookOf(page, other.title),
          photo: await lookOf(page, photo.title),
        };
        assert.deepEqual(
          looks,
          {
            chosen: { background: rgb(chatColors.accentBlue), color: rgb(chatColors.white) },
            other: { background: rgb(chatColors.botBubble), color: rgb(chatColors.black) },
            photo: { background: rgb(chatColors.white), color: rgb(chatColors.accentBlue) },
          },
          'the choice turns accent blue, the other closes, taking a photo keeps the open look',
        );
        await snapshot(page, 'chat-answer-chosen');
        expected.push(tapChallenge(opened, question.id, answer.id));
        // Moves the shared state on, so the next step finds its question at the end of the longer
        // conversation.
        first = replied;
      },
    );

    step('"check_rate" shows the rate prompt over the chat; "RATE NOW" records it', async (c) => {
      const { camera, session, page } = c;
      const opened = firstSession();
      const question = opened.messages[opened.messages.length - 1];
      assert.ok(question && question.type === 'suggested');
      const thanks = optionsOf(question).find((o) => o.action === 'check_rate');
      assert.ok(thanks, 'the last question offers to end with a rating');
      const proxy = camera.proxy;
      assert.ok(proxy);
      // Must be in place before the option is tapped, since the rate check follows from that tap.
      // The `finally` lifts it even when the step fails, so later steps run without the delay.
      const release = proxy.delayRequests(
        (r) => session.owns(r) && r.method === 'GET' && r.pathname === '/pes-user/me/rate/check',
        RATE_CHECK_LATER_MS,
      );
      try {
        await sleep(THROTTLE_MS);
        const from = Date.now();
        await optionButton(page, thanks.title).tap();
        const reply = readSession(
          (
            await waitForExchange(
              camera,
              session,
              (e) => isResponse(e) && e.at >= from,
              'the response',
            )
          ).reply,
        );
        const check = await waitForExchange(
          camera,
          session,
          (e) => isRateCheck(e) && e.at >= from,
          'the rate check',
        );
        const rate = JSON.parse(check.reply.toString('utf8')) as { data: RateCheckReply };
        assert.equal(rate.data.should_ask_rating, true);
        await page
          .getByText(RATE_TEXT, { exact: true })
          .waitFor({ state: 'visible', timeout: 10_000 });
        const added = reply.messages.slice(opened.messages.length);
        const last = added[added.length - 1];
        assert.ok(last?.text, 'the reply ends with a text');
        // The same text may stand earlier in the conversation, so the last match is the one
        // awaited. Only once it is visible does the check below show that the prompt outlasted the
        // reveal.
        await page
          .getByText(last.text.trim(), { exact: true })
          .last()
          .waitFor({ state: 'visible', timeout: REVEAL_WAIT_MS });
        assert.ok(
          await page.getByText(RATE_TEXT, { exact: true }).isVisible(),
          'the prompt stays over the chat',
        );
        await snapshot(page, 'chat-rate-prompt');
        // The number of requests so far serves as the starting point of the wait below, so an
        // earlier visit to the store page cannot satisfy it.
        const storeFrom = camera.storePage.requests.length;
        // Starts listening before the tap and is awaited only afterwards; a listener added after
        // the tap could miss the new tab.
        const storeTab = page.context().waitForEvent('page', { timeout: 10_000 });
        await page.getByText('RATE NOW', { exact: true }).tap();
        await camera.storePage.waitFor((r) => r.pathname === '/store/eqwise', {
          timeoutMs: 10_000,
          what: 'the store page',
          from: storeFrom,
        });
        // A tab in the background gets a frame about once a second: the student comes back.
        await (await storeTab).close();
        await page.bringToFront();
        await waitForExchange(
          camera,
          session,
          (e) => isRateRecord(e) && e.at >= from,
          'the rate record',
        );
        await page
          .getByText(RATE_TEXT, { exact: true })
          .waitFor({ state: 'hidden', timeout: 5_000 });
        expected.push(RATE_PROMPT_SHOWN, tapChallenge(opened, question.id, thanks.id));
        first = reply;
      } finally {
        release();
      }
    });

    step('closing during a paced reveal: nothing is appended afterwards', async (c) => {
      const { page } = c;
      // The chat is still open from the rating step and has to be closed before another photo can
      // be scanned.
      await closeChat(page);
      await expectMainPagerOnCamera(page);
      const { from } = await openChat(c);
      const opened = await loadedSession(c, from);
      const markers = markersFor(opened.messages);
      const [firstMarker] = markers;
      assert.ok(firstMarker);
      // Waits for the first message alone, so the close falls while later ones are still due.
      await waitForAllSeen(page, [firstMarker], REVEAL_WAIT_MS);
      await closeChat(page);
      const closedAt = await pageNow(page);
      // The sum of all delays is at least what is left of the reveal, as the first message has
      // already come. Delays of 1, 2 and 1.5 give 4500 ms, and with the margin the wait is 5000
      // ms.
      const remaining = opened.messages.reduce((sum, m) => sum + m.delay * 1000, 0);
      await sleep(remaining + 500);
      const record = await recorded(page);
      for (const marker of markers.slice(1)) {
        const at = seenAt(record, marker);
        // Messages that came between the first one and the close are fine; only an appearance at
        // or after `closedAt` fails. Both times come from the page's clock.
        assert.ok(
          at === null || at < closedAt,
          `${JSON.stringify(marker)} never appears after the close`,
        );
      }
      assert.deepEqual(c.session.pageErrors, [], 'no page error after the close');
    });

    step('"take_photo" closes the chat on the camera page and sends nothing', async (c) => {
      const { page } = c;
      const { from } = await openChat(c);
      const opened = await loadedSession(c, from);
      const question = opened.messages[opened.messages.length - 1];
      assert.ok(question);
      const photo = optionsOf(question).find((o) => o.action === 'take_photo');
      assert.ok(photo);
      await waitForAllSeen(page, markersFor(opened.messages), REVEAL_WAIT_MS);
      // A later start than `from`, so only what follows this tap is counted. The one-second sleep
      // below gives an unwanted response time to reach the proxy.
      const tappedFrom = Date.now();
      await optionButton(page, photo.title).tap();
      await waitForChatClosed(page);
      await expectMainPagerOnCamera(page);
      await page.getByTestId(SHUTTER_ID).waitFor({ state: 'visible' });
      await sleep(1_000);
      assert.equal(responses(c, tappedFrom).length, 0, 'nothing is sent');
      expected.push(tapChallenge(opened, question.id, photo.id));
    });

    step('a completed session opens with every message, in order, at the top', async (c) => {
      const { camera, session, page } = c;
      // Holds the reply to the rating option, the last one of that conversation, and the status
      // check makes sure it ended there.
      const done = firstSession();
      assert.equal(done.status, 'completed');
      const proxy = camera.proxy;
      assert.ok(proxy);
      // The next scan's solution names the completed session, as the history would.
      const release = proxy.rewriteReplies(
        (r) => session.owns(r) && r.method === 'POST' && r.pathname === '/solver',
        (reply) => {
          const body = JSON.parse(reply.toString('utf8')) as { data: SolutionReply };
          // Only the session id is swapped. The chat opened from this scan therefore loads the
          // finished conversation instead of a new one, which the id check after loading confirms.
          body.data.session_id = done.id;
          return Buffer.from(JSON.stringify(body));
        },
      );
      // Declared outside the `try` because both are needed after the rewrite has been lifted.
      let from: number;
      let tappedAt: number;
      try {
        ({ from, tappedAt } = await openChat(c));
      } finally {
        release();
      }
      const opened = await loadedSession(c, from);
      assert.equal(opened.id, done.id);
      const photoMarker = PHOTO;
      const { seen } = await waitForAllSeen(
        page,
        [photoMarker, ...markersFor(opened.messages)],
        REVEAL_WAIT_MS,
      );
      const [photoAt, ...rest] = seen;
      assert.ok(photoAt !== undefined);
      assert.ok(photoAt - tappedAt < OPENS_WITHIN_MS, 'the replay starts as the chat opens');
      // Indexes 0 to 10 are expected 100 ms after the one before, and from 11 on at no delay. With
      // 13 messages that makes eleven steps of 100 and two of 0: ten paced messages, then one more
      // step that brings the remaining three together.
      assertPaced(
        rest,
        rest.map((_, i) => (i <= QUICK_REVEAL_PACED ? QUICK_REVEAL_MS : 0)),
        photoAt,
        ON_TIME_MS,
      );
      const scroll = await chatScroll(page);
      // Without room to scroll, a top of 0 would prove nothing about where the view stays.
      assert.ok(scroll.room > 0, 'the completed chat is longer than the screen');
      assert.equal(scroll.top, 0, 'the view stays at the top');
      await snapshot(page, 'chat-completed-replay');
      await closeChat(page);
    });

    step(
      'the taps on options and the rate prompt reached Mixpanel',
      async ({ camera, session }) => {
        // The list is filled by the answer, rating and photo steps, each at its end, so a step
        // that failed earlier adds nothing to wait for. An empty list would let this step pass
        // without checking anything.
        assert.ok(expected.length > 0, 'the steps before caused events');
        await waitForMixpanelEvents(camera.mixpanel, session, expected);
      },
    );
  });
}
