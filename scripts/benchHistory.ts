// `npm run bench:history`: the bot history page in the web build in Chromium, against the
// reference service on loopback, with its session list swapped at a recording proxy for 1,000
// sessions and for 10 (the service itself keeps at most 200), each with a photo of its own from a
// loopback listener here. Measured in the same run, loads of the two sizes taking turns: from the
// moment the page asks for the list to the first paint where every photo in the window has
// loaded and the cells reach the window's bottom edge. Target: 1,000 at most 2 times 10.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type sharpModule from '../server/node_modules/sharp';

import { closeNow, listenOnLoopback } from '../e2e/loopbackServer';
import { ServiceBuild } from '../e2e/ServiceBuild';
import { expectMainPagerOnCamera } from '../e2e/journeys/appScreens';
import { openCameraBrowser, openOnCamera, passFirstUseDemo } from '../e2e/journeys/cameraApp';
import { BLANK_SHEET } from '../e2e/journeys/cameraPictures';
import { repoRoot } from '../e2e/exportWeb';

type Sharp = typeof sharpModule;
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp') as Sharp;

const SIZES = [10, 1000] as const;
const LOADS = Math.max(3, Number(process.env.BENCH_LOADS || 7));
const RATIO_TARGET = 2;
const LOAD_TIMEOUT_MS = 30_000;
const PHOTO_FIXTURE = path.join(
  repoRoot,
  'server',
  'fixtures',
  'formula-photos',
  'qua1.tex.photo.jpg',
);

// In the page: when the list request leaves, and the first paint after it where the grid fills
// the window with loaded photos.
const PROBE = `(() => {
  const marks = { asked: [], full: [] };
  Object.defineProperty(window, '__historyMarks', { value: marks });
  const isList = (url) => /\\/pes-user\\/me\\/sessions\\??$/.test(url);
  const fetchOriginal = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (isList(url)) { marks.asked.push(performance.now()); requestAnimationFrame(poll); }
    return fetchOriginal.call(this, input, init);
  };
  const full = () => {
    const items = Array.from(document.querySelectorAll('[data-testid="history-item"]'));
    const inView = items.filter((item) => {
      const box = item.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    if (inView.length === 0) return false;
    const reachesBottom = inView.some((item) => item.getBoundingClientRect().bottom >= innerHeight);
    return reachesBottom && inView.every((item) => {
      if (item.querySelector('[data-testid="placeholder"]')) return false;
      const photo = item.querySelector('img');
      return photo !== null && photo.complete && photo.naturalWidth > 0;
    });
  };
  const poll = () => {
    if (full()) requestAnimationFrame(() => setTimeout(() => marks.full.push(performance.now()), 0));
    else requestAnimationFrame(poll);
  };
})();`;

interface Marks {
  asked: number[];
  full: number[];
}

const PHOTO_PATH = /^\/photo\/\d+\.jpg$/;

/** Serves the same small JPEG under a different address per session, never cached. */
async function startPhotoServer(): Promise<{ server: Server; origin: string }> {
  const jpeg = await sharp(PHOTO_FIXTURE).resize({ width: 480 }).jpeg({ quality: 80 }).toBuffer();
  const server = createServer((request, response) => {
    if (!PHOTO_PATH.test(request.url ?? '')) {
      response.statusCode = 404;
      response.end();
      return;
    }
    response.setHeader('Content-Type', 'image/jpeg');
    response.setHeader('Cache-Control', 'no-store');
    response.end(jpeg);
  });
  await listenOnLoopback(server);
  const { port } = server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}` };
}

/** A list reply of `count` sessions, newest first, each with a few messages as the service sends. */
function sessionList(count: number, photoOrigin: string, load: number): Buffer {
  const now = Date.now();
  const sessions = Array.from({ length: count }, (_, i) => {
    const id = 500_000 + i;
    const created = new Date(now - i * 47 * 60_000).toISOString();
    return {
      id,
      status: 'completed',
      // A new address on every load, so no photo comes from an earlier load.
      photo_url: `${photoOrigin}/photo/${load * 10_000 + i}.jpg`,
      created,
      sample_photo_id: -1,
      messages: [0, 1, 2].map((m) => ({
        id: id * 10 + m,
        session_id: id,
        type: 'text',
        content: '',
        text: `Step ${m + 1} of the worked solution.`,
        meta: '{}',
        delay: 1,
        created,
      })),
    };
  });
  return Buffer.from(JSON.stringify({ data: sessions }));
}

const marksOf = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __historyMarks: Marks }).__historyMarks);

async function loadOnce(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await expectMainPagerOnCamera(page);
  await page.getByTestId('history-button').tap();
  await page.waitForFunction(
    () => (window as unknown as { __historyMarks: Marks }).__historyMarks.full.length > 0,
    undefined,
    { timeout: LOAD_TIMEOUT_MS, polling: 20 },
  );
  const { asked, full } = await marksOf(page);
  const start = asked[0];
  const end = full[0];
  if (start === undefined || end === undefined) throw new Error('the page marked no load');
  return end - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-history-'));
  let build: ServiceBuild | null = null;
  let photos: Server | null = null;
  const session = await openCameraBrowser(BLANK_SHEET);
  try {
    console.log('# building the web export and starting the reference service...');
    build = await ServiceBuild.prepare('bench-history', workDir, { proxied: true });
    const proxy = build.proxy;
    if (!proxy) throw new Error('the bench build is proxied');
    const served = await startPhotoServer();
    photos = served.server;
    await session.context.addInitScript(PROBE);
    await openOnCamera(build, session);
    await passFirstUseDemo(session.page);

    let listed = 0;
    let load = 0;
    proxy.rewriteReplies(
      (r) => r.method === 'GET' && r.pathname === '/pes-user/me/sessions',
      () => sessionList(listed, served.origin, load),
    );
    const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    // One warm-up load of each size, so neither pays for the first compile of the page's code.
    for (let round = -1; round < LOADS; round += 1) {
      for (const size of round % 2 === 0 ? SIZES : [...SIZES].reverse()) {
        listed = size;
        load += 1;
        const ms = await loadOnce(session.page, build.url);
        if (round >= 0) times.get(size)?.push(ms);
      }
    }
    for (const size of SIZES) {
      const each = times.get(size) ?? [];
      console.log(
        `${String(size).padStart(4)} sessions: median ${median(each).toFixed(0)} ms to the first ` +
          `full screen over ${each.length} loads (each: ${each.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    const ratio = median(times.get(1000) ?? []) / median(times.get(10) ?? []);
    console.log(
      `1000/10 ratio ${ratio.toFixed(2)} (target <= ${RATIO_TARGET}) ${ratio <= RATIO_TARGET ? 'OK' : 'OVER'}`,
    );
  } finally {
    await session.close();
    if (photos) await closeNow(photos);
    await build?.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
