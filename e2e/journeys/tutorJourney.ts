/*
 * Registers one end-to-end journey that drives two pages in turn: the student's chat page and a
 * tutor's console page. The service's reply to the ask yields a question id, and that number ties
 * the two sides together: it picks the queue row the tutor claims and the history row checked
 * last. Each side waits for what the other has just done to appear before the next step, so the
 * order of the steps is the test itself.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Builds } from './Builds';
import { cameraJourney, openOnCamera, passFirstUseDemo, sessionExchanges } from './cameraApp';
import { QUADRATIC } from './cameraPictures';
import { isResponse, optionButton, readSession, scanAndOpenChat } from './chatPage';
import { sleep, snapshot } from './evidence';
import { openExpertHistory } from './expertHistoryJourney';

/**
 * The words before the formula are repeated in expertReplyTypeset, which finds the reply by them,
 * so the two must change together. The `$...$` part is what the console's preview and the chat
 * have to typeset.
 */
const REPLY = 'Subtract 3 from both sides: $2x = 4$';
const ANSWER = 'So x = 2?';
const WAIT_MS = 15_000;
// The expert chat asks every 2 s; the reply must be on screen, typeset, within 3 s.
const REPLY_SHOWN_MS = 3_000;
// The console asks every 2 s too.
const CONSOLE_SEES_MS = 5_000;
const POLL_MS = 50;
const DESKTOP = { width: 1280, height: 800 };

/** The console's conversation shows this student message. */
async function waitForStudentLine(tutor: Page, text: string, timeoutMs: number): Promise<void> {
  await tutor
    .locator('#messages .message.student', { hasText: text })
    .waitFor({ state: 'visible', timeout: timeoutMs });
}

/** The newest expert message with its formula laid out by MathJax (its frame reported a height). */
async function expertReplyTypeset(student: Page): Promise<boolean> {
  const bubble = student.getByTestId('expert-message-expert').last();
  // count() answers at once, while innerText() would wait for a bubble to appear and hold up the
  // caller's polling loop.
  if ((await bubble.count()) === 0) return false;
  if (!(await bubble.innerText()).includes('Subtract 3 from both sides:')) return false;
  const height = await bubble.locator('iframe[title="Formula"]').getAttribute('data-height');
  // No attribute yet and a height of 0 both count as not laid out, so the caller goes on polling.
  return height !== null && Number(height) > 0;
}

/**
 * A student asks an expert from the chat; a tutor signs in at /tutor/ on the same service,
 * claims the question and replies; the student's open expert chat shows the reply typeset, the
 * student answers, the tutor sees it without a reload and completes the question, and the
 * student's expert history says "Answered".
 */
export function tutorJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a tutor answers a question asked from the chat',
      step: 'ask, claim, reply, answer, complete',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      const { browser } = getBuilds();
      const tutorName = `tutor${Date.now()}`;
      const password = await camera.service.addTutor(tutorName);

      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await scanAndOpenChat(page);
      await optionButton(page, 'Just the answer').tap({ timeout: WAIT_MS });
      // Taken before the tap, so that the filter on `e.at` drops the responses recorded earlier in
      // this chat.
      const asked = Date.now();
      await optionButton(page, 'Ask an expert').tap({ timeout: WAIT_MS });
      const open = page.getByTestId('open-expert-chat');
      await open.waitFor({ state: 'visible', timeout: WAIT_MS });
      // Nothing waits here: the button awaited above stands in for the reply having arrived.
      const reply = sessionExchanges(camera, session, (e) => isResponse(e) && e.at >= asked).at(-1);
      assert.ok(reply, 'the ask reached the service');
      const qid = readSession(reply.reply).expert_qid;
      assert.ok(typeof qid === 'number', 'the bot session names its expert session');
      await snapshot(page, 'chat-asked-expert');
      await open.tap();
      await page.getByTestId('expert-chat-input').waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.getByText('Waiting for an expert', { exact: true }).waitFor({ timeout: WAIT_MS });

      // A context of its own keeps the tutor's cookies and storage apart from the student's.
      const tutorContext = await browser.newContext({ viewport: DESKTOP });
      try {
        const tutor = await tutorContext.newPage();
        await tutor.goto(`${camera.service.origin}/tutor/`);
        await tutor.locator('input[name=name]').fill(tutorName);
        await tutor.locator('input[name=password]').fill(password);
        await tutor.locator('input[name=password]').press('Enter');
        const item = tutor.locator(`li.question[data-qid="${qid}"]`);
        await item.waitFor({ state: 'visible', timeout: WAIT_MS });
        await snapshot(tutor, 'tutor-queue');
        await item.getByRole('button', { name: 'Claim' }).click();
        const box = tutor.locator('textarea[name=reply]');
        await box.waitFor({ state: 'visible', timeout: WAIT_MS });
        await box.fill(REPLY);
        // The reply is sent only after the console has rendered the formula in its own preview.
        await tutor.locator('#preview math').waitFor({ state: 'attached', timeout: WAIT_MS });
        await tutor.getByRole('button', { name: 'Send' }).click();
        // The clock starts when the click has returned. Of the 3 s, the chat's polling can use up
        // to 2 s, which leaves about 1 s for the request and the typesetting.
        const sentAt = Date.now();
        for (;;) {
          if (await expertReplyTypeset(page)) break;
          const waited = Date.now() - sentAt;
          assert.ok(
            waited < REPLY_SHOWN_MS,
            `the reply was not typeset in the chat after ${waited} ms`,
          );
          await sleep(POLL_MS);
        }
        await page.getByText('Expert is answering', { exact: true }).waitFor({ timeout: WAIT_MS });
        await snapshot(page, 'expert-chat-reply');

        await page.getByTestId('expert-chat-input').fill(ANSWER);
        await page.getByTestId('expert-chat-send').tap();
        await page
          .getByTestId('expert-message-student')
          .filter({ hasText: ANSWER })
          .waitFor({ state: 'visible', timeout: WAIT_MS });
        // 5 s leaves room for two of the console's 2 s polls.
        await waitForStudentLine(tutor, ANSWER, CONSOLE_SEES_MS);
        await snapshot(tutor, 'tutor-conversation');

        await tutor.getByRole('button', { name: 'Complete' }).click();
        await tutor
          .locator('#question-status', { hasText: 'Answered' })
          .waitFor({ timeout: WAIT_MS });
      } finally {
        // Runs when a step above fails too. The student's page belongs to another context and
        // stays open for the checks below.
        await tutorContext.close();
      }
      // Exact, so a longer text that merely contains the word does not end the wait.
      await page.getByText('Answered', { exact: true }).waitFor({ timeout: WAIT_MS });
      await page.getByTestId('expert-chat-close').tap();
      await openExpertHistory(session, camera);
      // The row is looked up by the id from the ask, so another answered question in the history
      // cannot pass for this one.
      const row = page.getByTestId(`expert-session-${qid}`);
      await row.waitFor({ state: 'visible', timeout: WAIT_MS });
      assert.ok((await row.innerText()).includes('Answered'), 'the expert history says Answered');
      await snapshot(page, 'expert-history-answered');
    },
  );
}
