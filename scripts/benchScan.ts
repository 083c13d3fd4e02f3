// `npm run bench:scan`: from the shutter tap to the solution card on screen, in the web build in
// Chromium with a fake camera filming a printed quadratic, against the reference service on
// loopback. The service's own processing time of each upload (its request log) is taken off, so
// what remains is the app's part: capture, crop, encode, upload, reply handling and the card's
// first paint. Typesetting is not counted: the card counts as shown when it is painted.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { HandledRequest } from '../e2e/ReferenceService';
import { ServiceBuild } from '../e2e/ServiceBuild';
import {
  openCameraBrowser,
  openOnCamera,
  passFirstUseDemo,
  waitForPanelClosed,
  waitForPanelOpen,
  waitForPreview,
} from '../e2e/journeys/cameraApp';
import { SHUTTER_ID } from '../e2e/journeys/cameraControls';
import { QUADRATIC } from '../e2e/journeys/cameraPictures';

const RUNS = Math.max(21, Number(process.env.BENCH_SCANS || 25));
const TARGET_MS = 300;
const SCAN_TIMEOUT_MS = 30_000;

// In the page: the time of each touch that starts; of the first paint with a card in the page;
// and of the first paint where the card's formula has risen into the window with the panel.
const PROBE = `(() => {
  const marks = { taps: [], cards: [], seen: [] };
  Object.defineProperty(window, '__scanMarks', { value: marks });
  addEventListener('touchstart', () => marks.taps.push(performance.now()), true);
  const afterPaint = (list) =>
    requestAnimationFrame(() => setTimeout(() => list.push(performance.now()), 0));
  const untilSeen = () => {
    const view = document.querySelector('[data-testid="math-view"]');
    if (!view) return;
    if (view.getBoundingClientRect().top < innerHeight) afterPaint(marks.seen);
    else requestAnimationFrame(untilSeen);
  };
  let shown = false;
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="math-view"]') !== null;
    if (card && !shown) {
      afterPaint(marks.cards);
      requestAnimationFrame(untilSeen);
    }
    shown = card;
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Marks {
  taps: number[];
  cards: number[];
  seen: number[];
}

const marksOf = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __scanMarks: Marks }).__scanMarks);

interface Run {
  /** Shutter touch to the first paint with the card in the page, still below the window's edge. */
  painted: number;
  /** Shutter touch to the first paint with the card's formula inside the window. */
  total: number;
  /** The service's own time for the upload. */
  service: number;
}

async function waitFor<T>(what: string, probe: () => T | undefined): Promise<T> {
  const deadline = Date.now() + SCAN_TIMEOUT_MS;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`no ${what} within ${SCAN_TIMEOUT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function scanOnce(page: Page, handled: HandledRequest[]): Promise<Run> {
  const before = await marksOf(page);
  const uploadsBefore = handled.length;
  const shutter = await page.getByTestId(SHUTTER_ID).boundingBox();
  if (!shutter) throw new Error('the shutter is not on the page');
  await page.touchscreen.tap(shutter.x + shutter.width / 2, shutter.y + shutter.height / 2);
  await page.waitForFunction(
    (count) => (window as unknown as { __scanMarks: Marks }).__scanMarks.seen.length > count,
    before.seen.length,
    { timeout: SCAN_TIMEOUT_MS, polling: 20 },
  );
  const upload = await waitFor('logged upload', () =>
    handled.slice(uploadsBefore).find((r) => r.method === 'POST' && r.url === '/solver'),
  );
  if (upload.status !== 200) throw new Error(`the service answered the upload ${upload.status}`);
  const after = await marksOf(page);
  const tap = after.taps[before.taps.length];
  const card = after.cards[before.cards.length];
  const seen = after.seen[before.seen.length];
  if (tap === undefined || card === undefined || seen === undefined) {
    throw new Error(`the page marked no tap or card: ${JSON.stringify(after)}`);
  }
  // Closes the card as a student does, by the backdrop: the camera starts afresh.
  await waitForPanelOpen(page);
  await page.touchscreen.tap(180, 30);
  await waitForPanelClosed(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="math-view"]') === null);
  await waitForPreview(page);
  return { painted: card - tap, total: seen - tap, service: upload.responseTimeMs };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)] ?? NaN;
  const above = sorted[Math.ceil(at)] ?? NaN;
  return below + (above - below) * (at - Math.floor(at));
}

function row(name: string, values: number[]): string[] {
  const q = (p: number): string => quantile(values, p).toFixed(0);
  return [name, q(0.5), `${q(0.25)}-${q(0.75)}`, `${q(0)}-${q(1)}`];
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-scan-'));
  let build: ServiceBuild | null = null;
  const session = await openCameraBrowser(QUADRATIC);
  try {
    build = await ServiceBuild.prepare('bench-scan', workDir, { logRequests: true });
    await session.context.addInitScript(PROBE);
    await openOnCamera(build, session);
    await passFirstUseDemo(session.page);
    // One scan first, so the recognition worker and the page's code are warm.
    await scanOnce(session.page, build.service.handled);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i += 1)
      runs.push(await scanOnce(session.page, build.service.handled));

    const app = runs.map((r) => r.total - r.service);
    const table = [
      ['ms', 'median', 'quartiles', 'range'],
      row('shutter to card in view, app part', app),
      row(
        'service processing',
        runs.map((r) => r.service),
      ),
      row(
        'shutter to card in view, in all',
        runs.map((r) => r.total),
      ),
      row(
        'shutter to card painted, app part',
        runs.map((r) => r.painted - r.service),
      ),
    ];
    const widths = (table[0] ?? []).map((_, c) => Math.max(...table.map((r) => r[c]?.length ?? 0)));
    for (const line of table) {
      console.log(line.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('   '));
    }
    const median = quantile(app, 0.5);
    console.log(
      `\n${RUNS} scans after one warm-up. App part: shutter touch to the first painted frame with ` +
        `the card's formula risen into the window, minus the service's logged time for the upload ` +
        `("painted": the card's first frame, still under the closed panel's edge). ` +
        `Target at most ${TARGET_MS} ms: ` +
        `${median <= TARGET_MS ? 'met' : 'missed'} (median ${median.toFixed(0)} ms).`,
    );
  } finally {
    await session.close();
    await build?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
