// `npm run bench:chat`: the chat in the web build in Chromium, against the reference service on
// loopback, with the session replies swapped at a recording proxy for sessions made here.
// 1. Reveal drift: a paced reveal of 10 messages; how far each appears from its due time
//    (the appearance of the one before plus its delay). Target: at most 50 ms.
// 2. Scrolling: a chat of 60 messages, 30 of them formulas, scrolled top to bottom a step each
//    frame; the median frame time against the same chat with plain text bubbles. Target: at
//    most 1.5 times.
// 3. Replay: a completed session of 2,000 messages, from the chat's opening until its last
//    message is on screen with the list scrolled to its end. Target: at most 2 s.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ServiceBuild } from '../e2e/ServiceBuild';
import { openCameraBrowser, openOnCamera, passFirstUseDemo } from '../e2e/journeys/cameraApp';
import { QUADRATIC } from '../e2e/journeys/cameraPictures';
import {
  closeChat,
  markersFor,
  PHOTO,
  readSession,
  scanAndOpenChat,
  stopRecording,
  waitForAllSeen,
} from '../e2e/journeys/chatPage';
import type { MessageReply, SessionReply } from '../src/lib/wire/sessionWire';

const DRIFT_TARGET_MS = 50;
const FRAME_RATIO_TARGET = 1.5;
const PACED = 10;
const LONG = 60;
const REVEAL_WAIT_MS = 30_000;
const REPLAYED = 2_000;
const REPLAY_TARGET_MS = 2_000;
const SCROLL_STEP_PX = 12;
const FORMULA =
  '<math xmlns="http://www.w3.org/1998/Math/MathML"><msup><mi>x</mi><mn>2</mn></msup><mo>-</mo><mn>5</mn><mi>x</mi><mo>+</mo><mn>6</mn><mo>=</mo><mn>0</mn></math>';

function message(id: number, session: SessionReply, fields: Partial<MessageReply>): MessageReply {
  const base = { id, type: 'text', content: '', text: '', meta: '{}', delay: 0 };
  return { ...base, ...fields, session_id: session.id, created: new Date(0).toISOString() };
}

/** The real session with its messages replaced. */
function withMessages(real: SessionReply, status: string, messages: MessageReply[]): SessionReply {
  return { ...real, status, messages };
}

function pacedSession(real: SessionReply): SessionReply {
  const messages = Array.from({ length: PACED }, (_, i) =>
    message(900_000 + i, real, {
      text: `Step ${i + 1} of the paced reveal.`,
      delay: 0.3 + (i % 3) * 0.1,
    }),
  );
  return withMessages(real, 'scanned', messages);
}

function longSession(real: SessionReply, formulas: boolean): SessionReply {
  const messages = Array.from({ length: LONG }, (_, i) =>
    i % 2 === 1 && formulas
      ? message(910_000 + i, real, { type: 'mathml', content: FORMULA })
      : message(910_000 + i, real, { text: `Line ${i + 1}: a sentence of the worked steps.` }),
  );
  return withMessages(real, 'completed', messages);
}

function replaySession(real: SessionReply): SessionReply {
  const messages = Array.from({ length: REPLAYED }, (_, i) =>
    message(950_000 + i, real, { text: `Replay line ${i + 1}.` }),
  );
  return withMessages(real, 'completed', messages);
}

// In the page: whether the text is on screen in the chat's list, the list first scrolled to its
// end. It walks the list's text only: a look at every element each poll would cost the page more
// than the chat does.
const SHOWN_AT_END = `(text) => {
  const list = document.querySelector('[data-testid="chat-list"]');
  if (!list) return false;
  list.scrollTop = list.scrollHeight;
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue !== text || !node.parentElement) continue;
    const box = node.parentElement.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    return box.height > 0 && box.top >= view.top && box.bottom <= view.bottom;
  }
  return false;
}`;

async function replayTime(build: ServiceBuild, page: Page): Promise<number> {
  await openChatWith(build, page, replaySession);
  const opened = Date.now();
  // The reveal recorder walks every text on the page each frame; a student's phone does not.
  await stopRecording(page);
  await page.waitForFunction(
    `(${SHOWN_AT_END})(${JSON.stringify(`Replay line ${REPLAYED}.`)})`,
    undefined,
    {
      timeout: REVEAL_WAIT_MS,
      polling: 20,
    },
  );
  const took = Date.now() - opened;
  await closeChat(page);
  return took;
}

/** Scans, opens the chat with the session swapped for `make(real)`; returns what it shows. */
async function openChatWith(
  build: ServiceBuild,
  page: Page,
  make: (real: SessionReply) => SessionReply,
): Promise<SessionReply> {
  const proxy = build.proxy;
  if (!proxy) throw new Error('the bench build is proxied');
  let made: SessionReply | null = null;
  const release = proxy.rewriteReplies(
    (r) => r.method === 'GET' && /^\/pes-user\/me\/sessions\/\d+$/.test(r.pathname),
    (reply) => {
      made = make(readSession(reply));
      return Buffer.from(JSON.stringify({ data: made }));
    },
  );
  try {
    await scanAndOpenChat(page);
    const shown = made as SessionReply | null;
    if (shown) return shown;
    const deadline = Date.now() + REVEAL_WAIT_MS;
    while (!made && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    if (!made) throw new Error('the chat never loaded its session');
    return made;
  } finally {
    release();
  }
}

async function revealDrift(build: ServiceBuild, page: Page): Promise<number[]> {
  const session = await openChatWith(build, page, pacedSession);
  const photo = PHOTO;
  const { seen } = await waitForAllSeen(
    page,
    [photo, ...markersFor(session.messages)],
    REVEAL_WAIT_MS,
  );
  const offsets: number[] = [];
  for (let i = 1; i < seen.length; i++) {
    const delay = (session.messages[i - 1]?.delay ?? 0) * 1000;
    offsets.push((seen[i] ?? 0) - ((seen[i - 1] ?? 0) + delay));
  }
  await closeChat(page);
  return offsets;
}

// In the page: scrolls the chat's list (the element with the most to scroll) a step each frame
// down to its end, and returns every frame's time.
const SCROLL = `(step) => new Promise((resolve) => {
  let list = null;
  let room = 0;
  for (const el of Array.from(document.querySelectorAll('*'))) {
    const r = el.scrollHeight - el.clientHeight;
    if (r > room && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) { list = el; room = r; }
  }
  if (!list) { resolve(null); return; }
  list.scrollTop = 0;
  const frames = [];
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) { resolve({ frames, room }); return; }
    list.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; list.scrollTop += step; requestAnimationFrame(tick); });
})`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function scrollFrames(
  build: ServiceBuild,
  page: Page,
  formulas: boolean,
): Promise<{ median: number; frames: number; room: number }> {
  const session = await openChatWith(build, page, (real) => longSession(real, formulas));
  await waitForAllSeen(page, markersFor(session.messages), REVEAL_WAIT_MS);
  if (formulas) {
    // Every formula has been typeset and has reported its height before the scroll starts.
    await page.waitForFunction(
      (n) =>
        Array.from(document.querySelectorAll('[data-testid="formula-message"] iframe')).filter(
          (f) => Number(f.getAttribute('data-height') ?? 0) > 0,
        ).length >= n,
      LONG / 2,
      { timeout: REVEAL_WAIT_MS, polling: 100 },
    );
  }
  await new Promise((r) => setTimeout(r, 500));
  const result = (await page.evaluate(`(${SCROLL})(${SCROLL_STEP_PX})`)) as {
    frames: number[];
    room: number;
  } | null;
  if (!result) throw new Error('the chat has nothing to scroll');
  await closeChat(page);
  return { median: median(result.frames), frames: result.frames.length, room: result.room };
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-chat-'));
  let build: ServiceBuild | null = null;
  let browser: Awaited<ReturnType<typeof openCameraBrowser>> | null = null;
  try {
    console.log('# building the web export and starting the reference service...');
    build = await ServiceBuild.prepare('bench-chat', workDir, { proxied: true });
    browser = await openCameraBrowser(QUADRATIC);
    const { page } = browser;
    await openOnCamera(build, browser);
    await passFirstUseDemo(page);

    const offsets = await revealDrift(build, page);
    const drift = Math.max(...offsets.map((o) => Math.abs(o)));
    console.log(
      `reveal drift over ${PACED} paced messages: largest ${drift.toFixed(1)} ms ` +
        `(target <= ${DRIFT_TARGET_MS} ms) ${drift <= DRIFT_TARGET_MS ? 'OK' : 'OVER'}; ` +
        `each: ${offsets.map((o) => o.toFixed(0)).join(', ')} ms`,
    );

    const plain = await scrollFrames(build, page, false);
    const math = await scrollFrames(build, page, true);
    const ratio = math.median / plain.median;
    console.log(
      `scrolling ${LONG} messages: plain text median frame ${plain.median.toFixed(2)} ms ` +
        `(${plain.frames} frames, ${plain.room} px)`,
    );
    console.log(
      `scrolling ${LONG} messages, ${LONG / 2} formulas: median frame ${math.median.toFixed(2)} ms ` +
        `(${math.frames} frames, ${math.room} px)`,
    );
    console.log(
      `formula/plain frame ratio ${ratio.toFixed(2)} (target <= ${FRAME_RATIO_TARGET}) ` +
        `${ratio <= FRAME_RATIO_TARGET ? 'OK' : 'OVER'}`,
    );
    const replay = await replayTime(build, page);
    console.log(
      `replaying ${REPLAYED} messages: all shown ${replay} ms after the chat opened ` +
        `(target <= ${REPLAY_TARGET_MS} ms) ${replay <= REPLAY_TARGET_MS ? 'OK' : 'OVER'}`,
    );
  } finally {
    await browser?.close();
    await build?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
