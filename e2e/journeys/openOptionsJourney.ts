/*
 * Registers a camera journey that scans a quadratic, opens its chat and taps options one after
 * another, checking that an option still acts once others have been chosen. Each reply from the
 * service is the input of the next step: optionFor picks a Choice out of it by question id and
 * action, buttonOf finds that choice on the page, and choose taps it and returns the new reply.
 * The steps must stay in this order, because each question is looked up in a session that an
 * earlier tap produced.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { SessionReply } from '../../src/lib/wire/sessionWire';
import type { ServiceBuild } from '../ServiceBuild';
import type { BrowserSession } from '../browser';
import type { Builds } from './Builds';
import { expectMainPagerOnCamera } from './appScreens';
import {
  cameraJourney,
  openOnCamera,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { QUADRATIC } from './cameraPictures';
import {
  isResponse,
  isSessionLoad,
  markersFor,
  optionsOf,
  readSession,
  recorded,
  scanAndOpenChat,
  waitForAllSeen,
  waitForChatClosed,
  type WireOption,
} from './chatPage';
import { sleep, snapshot } from './evidence';

// Taps on the chat's options within this time of the one before are dropped.
const THROTTLE_MS = 2_500;
const REVEAL_WAIT_MS = 20_000;
const WAIT_MS = 15_000;

interface Choice {
  /** The question's place among the session's questions. */
  question: number;
  option: WireOption;
}

/** The option for this action of the session's question with this id. */
function optionFor(session: SessionReply, messageId: number, action: string): Choice {
  // The index counts suggested messages only, because buttonOf uses it as the nth options block on
  // the page. With a text, question 7, a text and question 9, id 9 gives index 1. An unknown id
  // gives -1, which finds no message and fails the assertion below.
  const questions = session.messages.filter((m) => m.type === 'suggested');
  const question = questions.findIndex((m) => m.id === messageId);
  const message = questions[question];
  assert.ok(message, `question ${messageId} is in the session`);
  const option = optionsOf(message).find((o) => o.action === action);
  assert.ok(option, `the question "${message.text}" offers "${action}"`);
  return { question, option };
}

/**
 * An empty session gives -1. The journey passes this id to optionFor, so the last message has to
 * be a question.
 */
const lastId = (s: SessionReply): number => s.messages[s.messages.length - 1]?.id ?? -1;

/** The option's button on the page, under its own question. */
const buttonOf = (page: Page, { question, option }: Choice) =>
  page.getByTestId('options-message').nth(question).getByTestId(`option-${option.id}`);

/** Taps the option, waits for the service's reply and for its messages on screen. */
async function choose(
  camera: ServiceBuild,
  session: BrowserSession,
  page: Page,
  before: SessionReply,
  choice: Choice,
): Promise<SessionReply> {
  await sleep(THROTTLE_MS);
  // Read before the tap, so it cannot include anything the reply adds.
  const shown = await recorded(page);
  // Responses to earlier choices stay in the recorded exchanges; this time keeps them from
  // matching.
  const from = Date.now();
  const { title, action } = choice.option;
  await buttonOf(page, choice).tap();
  const exchange = await waitForExchange(
    camera,
    session,
    (e) => isResponse(e) && e.at >= from,
    `the response to "${title}"`,
  );
  const sent = JSON.parse(exchange.body.toString('utf8')) as { action?: unknown };
  assert.equal(sent.action, action, `"${title}" sends its own action`);
  const replied = readSession(exchange.reply);
  // The reply is compared by length with the session before it: 3 messages then and 5 now leave
  // the last two as new. A reply that adds none skips the wait.
  const added = replied.messages.slice(before.messages.length);
  if (added.length) await waitForAllSeen(page, markersFor(added, shown), REVEAL_WAIT_MS);
  return replied;
}

/**
 * "Ask an expert" and "Take another photo" act whatever else was chosen on their question: the
 * ask after "Show me the steps" of the same question, the photo after "Just the answer".
 */
export function openOptionsJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'the options a choice leaves open',
      step: '"Ask an expert" and "Take another photo" act after another option was chosen',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      const from = Date.now();
      await scanAndOpenChat(page);
      const load = await waitForExchange(
        camera,
        session,
        (e) => isSessionLoad(e) && e.at >= from,
        'the session load',
      );
      const opened = readSession(load.reply);
      await waitForAllSeen(page, markersFor(opened.messages), REVEAL_WAIT_MS);
      const first = lastId(opened);
      // Taken from the first question now and tapped at the very end, after three other choices.
      const photo = optionFor(opened, first, 'take_photo');

      const answered = await choose(
        camera,
        session,
        page,
        opened,
        optionFor(opened, first, 'answer'),
      );
      const second = lastId(answered);
      // Were the ids equal, the steps option would be sought on the first question again.
      assert.notEqual(second, first, 'the answer asks a new question');
      const steps = optionFor(answered, second, 'show_steps');
      const stepped = await choose(camera, session, page, answered, steps);
      // Looks up the second question's id in the newer reply, since the ask must come from the
      // question whose steps were just shown.
      await choose(camera, session, page, stepped, optionFor(stepped, second, 'ask'));
      await page
        .getByTestId('open-expert-chat')
        .first()
        .waitFor({ state: 'visible', timeout: WAIT_MS });
      await snapshot(page, 'chat-asked-after-steps');

      await sleep(THROTTLE_MS);
      const tappedFrom = Date.now();
      await buttonOf(page, photo).tap();
      await waitForChatClosed(page);
      await expectMainPagerOnCamera(page);
      await page.getByTestId(SHUTTER_ID).waitFor({ state: 'visible' });
      // A request that should not happen cannot be awaited, so a late one gets a second to appear
      // before the count.
      await sleep(1_000);
      const sent = sessionExchanges(camera, session, (e) => isResponse(e) && e.at >= tappedFrom);
      assert.equal(sent.length, 0, 'taking another photo sends nothing');
    },
  );
}
