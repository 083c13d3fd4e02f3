/*
 * Registers four browser journeys around problems entered as text: after a refused photo, as a
 * correction of a scan, for each family on a narrow phone, and with a formula opened full screen
 * and pinched. Each one fills the editor, solves the text and opens the chat from the resulting
 * card. The checks draw on two sources, the exchanges recorded between app and service and the
 * page as drawn. The helpers mostly wait for frames and the bottom panel to settle, because a size
 * read too early would say nothing about the finished screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Builds } from './Builds';
import { expectText } from './appScreens';
import {
  cameraJourney,
  isUpload,
  openOnCamera,
  passFirstUseDemo,
  sessionExchanges,
  waitForExchange,
} from './cameraApp';
import { SHUTTER_ID } from './cameraControls';
import { BLANK_SHEET, QUADRATIC } from './cameraPictures';
import { closeChat, FORMULA_ID, isSessionLoad, readSession, waitForChat } from './chatPage';
import { emptyStripMs, watchCardArrival } from './cardArrival';
import { sleep, snapshot } from './evidence';
import { digitInkHeights } from './formulaInk';
import {
  cardTexts,
  editorInput,
  isParse,
  previewTimes,
  readSolution,
  solveTyped,
  typeProblem,
  waitForEditor,
  waitForTypesetPreview,
} from './problemEditor';
import { expectTypesetCard, waitForSolutionCard } from './solutionCard';

// The app asks for a preview at most this often. Arrival times at the proxy jitter on a busy
// machine, so the pace is judged by how many previews the typing asked for, not by their gaps.
const PREVIEW_INTERVAL_MS = 300;
// A student's phone: the figure the formula sizes are set for.
const PHONE_412 = { width: 412, height: 860 };
/**
 * Compared with the smallest digit found, so larger digits cannot make up for a small one.
 */
const MIN_DIGIT_PX = 13;
const TYPESET_WAIT_MS = 15_000;
const PANEL_HEADER = 64;

/** The chat of the card's session is open, its first formula bubble typeset. */
async function openChatFromCard(page: Page): Promise<void> {
  await page.getByTestId('solution-tap').tap();
  await waitForChat(page);
  // The function runs inside the page, where this module's constants do not exist, so the id is
  // passed in as an argument. A frame that is missing or has no height yet reads as 0 and keeps
  // the wait going.
  await page.waitForFunction(
    (id) => {
      const frame = document.querySelector(`[data-testid="${id}"] iframe`);
      return Number(frame?.getAttribute('data-height') ?? 0) > 0;
    },
    FORMULA_ID,
    { timeout: TYPESET_WAIT_MS, polling: 50 },
  );
}

/** The smallest digit of the formulas in these frames, as drawn on screen. */
async function smallestDigit(page: Page, selector: string): Promise<number> {
  const frames = page.locator(selector);
  const heights: number[] = [];
  // The count is read again on each pass, so a frame added during the measuring is measured too.
  for (let i = 0; i < (await frames.count()); i += 1) {
    heights.push(...(await digitInkHeights(page, frames.nth(i))));
  }
  // Math.min of an empty list is Infinity, which would pass any minimum size, so finding no digits
  // has to fail here.
  assert.ok(heights.length > 0, `digits were drawn in ${selector}`);
  return Math.min(...heights);
}

/**
 * Takes the condition as source text evaluated in the page, so it can name window properties the
 * type checker does not know. The `undefined` fills the argument's place, since the options come
 * third.
 */
async function waitForFunction(page: Page, script: string): Promise<void> {
  await page.waitForFunction(script, undefined, { timeout: TYPESET_WAIT_MS, polling: 50 });
}

/** The bottom panel is down to its header, whatever the window's height. */
async function waitForPanelDown(page: Page): Promise<void> {
  const deadline = Date.now() + TYPESET_WAIT_MS;
  for (;;) {
    const box = await page.getByTestId('bottom-panel').boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // With the 860 px tall window the top has to reach 795 (860 - 64 - 1); the last pixel allows
    // for fractional layout. A panel without a box keeps the loop waiting.
    if (box && box.y >= height - PANEL_HEADER - 1) return;
    assert.ok(Date.now() < deadline, `the panel never closed (top at ${box?.y} of ${height})`);
    await sleep(50);
  }
}

/** The bottom panel has stopped moving: a digit is photographed where it stands. */
async function waitForPanelStill(page: Page): Promise<void> {
  const deadline = Date.now() + TYPESET_WAIT_MS;
  // NaN equals nothing, not even itself, so the first pass cannot succeed and a panel without a
  // box never counts as still. Rest means two equal readings in a row: tops of 400, 320 and 320
  // return on the third pass.
  let last = Number.NaN;
  for (;;) {
    const top = (await page.getByTestId('bottom-panel').boundingBox())?.y ?? Number.NaN;
    if (top === last) return;
    assert.ok(Date.now() < deadline, 'the panel never came to rest');
    last = top;
    await sleep(100);
  }
}

/** Two fingers on the full-screen formula, moved apart from `gap` to three times it. */
async function pinchOut(page: Page, centre: { x: number; y: number }, gap: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each finger keeps its id through all the events, so the browser can follow the two separately.
  // `half` is a finger's distance from the centre.
  const points = (half: number) => [
    { x: centre.x - half, y: centre.y, id: 1 },
    { x: centre.x + half, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(gap / 2) });
  // The distance grows evenly. For a gap of 60 each finger starts 30 px from the centre, is at 36
  // after step 1, at 60 after step 5 and at 90 after step 10, which puts them 180 px apart.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points((gap / 2) * (1 + (2 * step) / 10)),
    });
    await sleep(16);
  }
  // An empty list lifts both fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * At most one preview per interval of typing, plus the first and the last: an editor that asked
 * at every key sends one per key.
 */
function assertPreviewPaced(times: number[], keys: number, typingMs: number): void {
  assert.ok(times.length >= 1, 'the editor asked for a preview while the problem was typed');
  // Six keys typed in 700 ms allow min(2 + 2, 5) = 4 previews. With slow typing the time term
  // grows past the number of keys, and `keys - 1` then keeps one preview per key a failure.
  const allowed = Math.min(Math.floor(typingMs / PREVIEW_INTERVAL_MS) + 2, keys - 1);
  assert.ok(
    times.length <= allowed,
    `${times.length} previews for ${keys} keys typed in ${typingMs} ms (at most ${allowed})`,
  );
}

// One of each family the solver solves, as a student types it; `{key}` is a key of the editor's row.
const FAMILIES = [
  { family: 'linear', typed: '5x-4=11', solved: '5x-4=11' },
  { family: 'quadratic', typed: 'x{power}2-5x+6=0', solved: 'x^2-5x+6=0' },
  { family: 'arithmetic', typed: '12{divide}4+3{times}2', solved: '12÷4+3×2' },
  { family: 'inequality', typed: '3x-4{atLeast}11', solved: '3x-4≥11' },
  { family: 'system', typed: 'x+y=10{second}x-y=2', solved: 'x+y=10; x-y=2' },
] as const;

/**
 * The journeys do not build on each other: each opens the app and passes the first-use demo
 * itself.
 */
export function typedProblemJourney(getBuilds: () => Builds): void {
  cameraJourney(
    getBuilds,
    {
      journey: 'a photo the service refuses, then the problem typed instead',
      step: 'offers "Type it instead", previews 2x+3=7 as typed, solves it to x = 2 and opens its chat',
    },
    { picture: BLANK_SHEET },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.getByTestId(SHUTTER_ID).tap();
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      // The text expected on screen is taken from this very reply, so the service can reword its
      // refusal without a change here.
      const refusal = JSON.parse(upload.reply.toString('utf8')) as { error_message: string };
      await expectText(page, refusal.error_message);
      await page.getByTestId('type-instead').waitFor({ state: 'visible' });
      await snapshot(page, 'camera-type-instead');
      await page.getByTestId('type-instead').tap();

      await waitForEditor(page);
      const typed = '2x+3=7';
      // Only the typing is timed. Counting the wait for the preview as well would raise the number
      // of previews allowed.
      const typingFrom = Date.now();
      await typeProblem(page, typed);
      const typingMs = Date.now() - typingFrom;
      await waitForTypesetPreview(page);
      await snapshot(page, 'editor-typed');
      assertPreviewPaced(previewTimes(camera, session), typed.length, typingMs);
      const lastPreview = sessionExchanges(camera, session, isParse).at(-1);
      assert.ok(lastPreview, 'the last text was previewed');
      // Pacing may skip texts in between, but the newest preview has to hold the whole problem.
      assert.deepEqual(JSON.parse(lastPreview.body.toString('utf8')), { problem: '2x+3=7' });

      // Has to be in place before the problem is solved, since emptyStripMs afterwards reads what
      // was recorded while the card arrived.
      await watchCardArrival(page);
      const solved = readSolution(await solveTyped(camera, session, 0));
      const emptyTyped = await emptyStripMs(page);
      assert.equal(solved.sample_photo_id, -1, 'a typed problem is a student problem');
      assert.equal(solved.problem, '2x+3=7');
      const card = await cardTexts(page);
      assert.equal(card.problem, '2x+3=7', 'the card shows the typed problem');
      // Anchored at the end only, so the card may show other text before the answer.
      assert.match(card.solution, /x=2$/, 'the card shows the solution x = 2');
      await snapshot(page, 'card-typed');
      // Asserted after the snapshot, so a picture of the card exists even when this fails.
      assert.equal(emptyTyped, 0, 'the card rose with its formulas typeset');

      await openChatFromCard(page);
      const load = await waitForExchange(camera, session, isSessionLoad, 'the chat session');
      assert.equal(
        readSession(load.reply).id,
        solved.session_id,
        "the chat is the typed problem's",
      );
      // count() does not wait, so the zero below means something only once the chat has drawn its
      // messages.
      await page.getByTestId('image-message').first().waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId('problem-input').count(),
        0,
        'the chat has no text entry',
      );
      await snapshot(page, 'chat-typed');
    },
  );

  cameraJourney(
    getBuilds,
    {
      journey: 'a scanned problem corrected in the editor',
      step: '"Edit" opens the recognised problem; the edited one is solved in a session of its own',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await watchCardArrival(page);
      await page.getByTestId(SHUTTER_ID).tap();
      const upload = await waitForExchange(camera, session, isUpload, 'the photo');
      const scanned = readSolution(upload);
      await waitForSolutionCard(page);
      await expectTypesetCard(page);
      // `risingAt` is null until the card's rise has been noted. The first operand keeps the
      // condition false, where it would otherwise throw, while the recorder is absent.
      await waitForFunction(page, 'window.__cardArrival && window.__cardArrival.risingAt !== null');
      const emptyScanned = await emptyStripMs(page);
      console.log(
        `# empty formula strips while the scanned card rose: ${emptyScanned.toFixed(0)} ms`,
      );
      assert.equal(emptyScanned, 0, 'the scanned card rose with its formulas typeset');

      await page.getByTestId('edit-problem').tap();
      await waitForEditor(page);
      assert.equal(await editorInput(page).inputValue(), scanned.problem, 'the recognised problem');
      await waitForTypesetPreview(page);
      // The field already holds the scanned problem, so the new text has to replace it: anything
      // left over would fail the comparison with `edited.problem` below.
      await typeProblem(page, 'x^2-7x+12=0');
      await waitForTypesetPreview(page);
      const edited = readSolution(await solveTyped(camera, session, 0));
      assert.notEqual(edited.session_id, scanned.session_id, 'a new session');
      assert.equal(edited.problem, 'x^2-7x+12=0');
      const card = await cardTexts(page);
      // The card's text differs from the one sent: the exponent is typeset, so `x^2` reads as
      // `x2`, and the minus is the mathematical sign, not a hyphen.
      assert.equal(card.problem, 'x2−7x+12=0', 'the card shows the edited problem');
      await snapshot(page, 'card-edited');

      await openChatFromCard(page);
      // The id is part of the condition so that loading the scanned problem's session does not
      // satisfy it.
      await waitForExchange(
        camera,
        session,
        (e) => isSessionLoad(e) && readSession(e.reply).id === edited.session_id,
        "the edited problem's session",
      );
    },
  );

  cameraJourney(
    getBuilds,
    {
      journey: 'a typed problem of each family on a 412 px wide phone',
      step: 'reaches its chat, with digits at least 13 px tall on the card and in the chat',
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.setViewportSize(PHONE_412);
      const sizes: string[] = [];
      for (const [index, { family, typed, solved }] of FAMILIES.entries()) {
        await page.getByTestId('type-problem').tap();
        await waitForEditor(page);
        await typeProblem(page, typed);
        // The field separates a system's equations with a comma where the solver's text has a
        // semicolon: `x+y=10; x-y=2` is expected as `x+y=10, x-y=2`. The other families contain no
        // `; ` and are compared unchanged.
        assert.equal(await editorInput(page).inputValue(), solved.replace('; ', ', '), family);
        await waitForTypesetPreview(page);
        // `index` equals the number of typed problems this journey has solved before this one.
        const reply = readSolution(await solveTyped(camera, session, index));
        assert.equal(reply.problem, solved, `the ${family} problem as the solver read it`);
        await waitForPanelStill(page);
        const cardDigit = await smallestDigit(page, '[data-testid="solution-card"] iframe');

        await openChatFromCard(page);
        const chatDigit = await smallestDigit(page, `[data-testid="${FORMULA_ID}"] iframe`);
        // Recorded before the two assertions, so a failure of either shows both sizes.
        sizes.push(`${family}: card ${cardDigit} px, chat ${chatDigit} px`);
        assert.ok(cardDigit >= MIN_DIGIT_PX, `${family}: the card's digits (${sizes.at(-1)})`);
        assert.ok(chatDigit >= MIN_DIGIT_PX, `${family}: the chat's digits (${sizes.at(-1)})`);
        if (index === 0) await snapshot(page, 'chat-412');
        await closeChat(page);
        // The next pass starts on the same page by tapping `type-problem`, so the chat and the
        // panel have to be out of the way first.
        await waitForPanelDown(page);
      }
      console.log(`# smallest digits on screen: ${sizes.join('; ')}`);
    },
  );

  cameraJourney(
    getBuilds,
    {
      journey: 'a chat formula on its full screen',
      step: "fills the screen's width, and a pinch makes it grow on screen",
    },
    { picture: QUADRATIC },
    async ({ camera, session, page }) => {
      await openOnCamera(camera, session);
      await passFirstUseDemo(page);
      await page.getByTestId('type-problem').tap();
      await waitForEditor(page);
      await typeProblem(page, 'x/4+2=5');
      await solveTyped(camera, session, 0);
      await openChatFromCard(page);
      // Measured before the full screen opens, as the base for the 1.5 times comparison below.
      const inBubble = await smallestDigit(page, `[data-testid="${FORMULA_ID}"] iframe`);

      await page.getByTestId(FORMULA_ID).first().tap();
      const frame = page.getByTestId('web-screen').locator('iframe');
      await frame.waitFor({ state: 'visible' });
      await page.waitForFunction(
        () =>
          Number(
            document
              .querySelector('[data-testid="web-screen"] iframe')
              ?.getAttribute('data-height') ?? 0,
          ) > 0,
        undefined,
        { timeout: TYPESET_WAIT_MS, polling: 50 },
      );
      await sleep(300);
      const fitted = await smallestDigit(page, '[data-testid="web-screen"] iframe');
      // The formula lives in the iframe's own document, so the measuring has to run there, and the
      // results are in that document's pixels. The non-null assertions lean on the frame having
      // been awaited as visible.
      const widths = await (await frame.elementHandle())!.contentFrame().then((content) =>
        content!.evaluate(() => {
          const jax = Array.from(document.querySelectorAll('.MathJax')).map((node) =>
            node.getBoundingClientRect(),
          );
          // Without a `.MathJax` element, `right` is -Infinity and `left` is Infinity, so the span
          // check below fails and cannot pass by accident.
          return {
            page: document.documentElement.clientWidth,
            scroll: document.documentElement.scrollWidth,
            right: Math.max(...jax.map((box) => box.right)),
            left: Math.min(...jax.map((box) => box.left)),
          };
        }),
      );
      await snapshot(page, 'formula-full-screen');
      assert.ok(fitted > inBubble * 1.5, `larger than in the bubble (${fitted} vs ${inBubble} px)`);
      // A scroll width above the client width would mean that part of the content lies outside the
      // frame.
      assert.ok(widths.scroll <= widths.page, `nothing cut off: ${JSON.stringify(widths)}`);
      assert.ok(
        widths.right - widths.left > widths.page * 0.8,
        `the formula spans the width: ${JSON.stringify(widths)}`,
      );

      const before = await frame.boundingBox();
      assert.ok(before, 'the formula frame is laid out');
      // The pinch is centred across the frame, 120 px below its top, with the fingers starting 60
      // px apart.
      await pinchOut(page, { x: before.x + before.width / 2, y: before.y + 120 }, 60);
      await sleep(200);
      const after = await frame.boundingBox();
      assert.ok(after, 'the formula frame is still laid out');
      // The frame's box on the page is compared, not its content: a width going from 400 to 1000
      // gives 2.5. The fingers triple their distance, and growth above 1.5 is enough to pass.
      const scale = after.width / before.width;
      await snapshot(page, 'formula-pinched');
      assert.ok(scale > 1.5, `the pinch made the formula grow on screen (by ${scale.toFixed(2)})`);
      // The size after the pinch is calculated, not measured: 40 px fitted at a scale of 2.5 is
      // logged as 100.0 px.
      console.log(
        `# full screen: digits ${fitted} px fitted (${inBubble} px in the bubble), ${(fitted * scale).toFixed(1)} px after a pinch to ${scale.toFixed(2)}`,
      );
    },
  );
}
