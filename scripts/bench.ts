// `npm run bench`: the web build's start-up in Chromium beside a blank Expo app built in the same
// run and served the same way: gzipped bytes, time to the first painted view and to the first
// text, from alternating cold loads; then the same on a throttled phone, with every byte of a
// first visit, against the goals.
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { exportWeb, repoRoot } from '../e2e/exportWeb';
import { ReferenceService, reserveFreePort } from '../e2e/ReferenceService';
import { benchAndroidBundle } from './benchAndroidBundle';
import { loadOnPhone, newPhoneContext, PHONE_PROFILE, type PhoneLoad } from './benchPhoneLoad';

const LOADS = Math.max(21, Number(process.env.BENCH_LOADS || 31));
const BLANK_FIXTURE = path.join(__dirname, 'blankExpoApp');
// The onboarding's first slide: what a new student first reads.
const EQWISE_FIRST_TEXT = 'Take a picture of your problem';
const LOAD_TIMEOUT_MS = 30_000;
const PHONE_LOADS = Math.max(5, Number(process.env.BENCH_PHONE_LOADS || 15));
const FIRST_TEXT_GOAL = 1.6;
const BYTES_GOAL = 2.5;
// plain: unthrottled loads on a fast machine; phone: a student's phone on 4G.
const PROFILES = (process.env.BENCH_PROFILE || 'plain,phone').split(',');

interface Site {
  name: string;
  url: string;
  dir: string;
  /** The text whose painting counts as the first text. */
  firstText: string;
}

interface LoadTimes {
  /** Navigation start to the frame after the first app view with a size was laid out. */
  firstRender: number;
  /** Navigation start to the frame after the site's first text was laid out. */
  firstText: number;
  /** Paths the page had fetched by the first text. */
  fetched: string[];
}

/** The committed blank Expo app, copied out and sharing the repository's node_modules. */
async function createBlankApp(workDir: string): Promise<{ dir: string; text: string }> {
  const dir = path.join(workDir, 'blank');
  await cp(BLANK_FIXTURE, dir, { recursive: true });
  await symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const app = await readFile(path.join(dir, 'App.tsx'), 'utf8');
  const text = /<Text>([^<]+)<\/Text>/.exec(app)?.[1];
  if (!text) throw new Error('The blank app shows no text to wait for');
  return { dir, text };
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? dir, e.name));
}

/** Gzipped size (level 9) of every script, style and page of an export, by its URL path. */
async function gzippedSizes(dir: string): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const file of await listFiles(dir)) {
    if (!/\.(js|css|html)$/.test(file)) continue;
    const urlPath = '/' + path.relative(dir, file).split(path.sep).join('/');
    sizes.set(urlPath, gzipSync(await readFile(file), { level: 9 }).length);
  }
  sizes.set('/', sizes.get('/index.html') ?? 0);
  return sizes;
}

/** index.html and the scripts and styles it names: what a visit fetches before any chunk. */
async function startPaths(dir: string): Promise<string[]> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return ['/index.html', ...named];
}

// Runs in the page before any of its scripts. A string, not a function: tsx's name helpers do
// not exist inside the page. A mark is taken two frames after the layout that showed the
// thing, when that layout has been painted.
const watchScript = (firstText: string): string => `
(() => {
  const wanted = ${JSON.stringify(firstText)};
  const afterPaint = (key) =>
    requestAnimationFrame(() => requestAnimationFrame(() => { window[key] = performance.now(); }));
  const hasSize = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  let rendered = false;
  let texted = false;
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (!rendered && Array.from(root.querySelectorAll('*')).some(hasSize)) {
      rendered = true;
      afterPaint('__firstRender');
    }
    if (!texted && root.textContent.includes(wanted)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent.includes(wanted) && node.parentElement && hasSize(node.parentElement)) {
          texted = true;
          afterPaint('__firstText');
          break;
        }
      }
    }
    if (rendered && texted) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

async function loadOnce(browser: Browser, site: Site): Promise<LoadTimes> {
  const context = await newPhoneContext(browser, { width: 360, height: 740 });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: watchScript(site.firstText) });
    await page.goto(site.url);
    try {
      await page.waitForFunction(
        () => {
          const w = window as unknown as { __firstRender?: number; __firstText?: number };
          return w.__firstRender !== undefined && w.__firstText !== undefined;
        },
        undefined,
        { timeout: LOAD_TIMEOUT_MS },
      );
    } catch {
      throw new Error(
        `${site.name}: "${site.firstText}" was not painted within ${LOAD_TIMEOUT_MS} ms` +
          (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
      );
    }
    return await page.evaluate(() => {
      const w = window as unknown as { __firstRender: number; __firstText: number };
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= w.__firstText)
        .map((entry) => new URL(entry.name).pathname);
      return { firstRender: w.__firstRender, firstText: w.__firstText, fetched: ['/', ...fetched] };
    });
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

const median = (values: number[]): number => quantile(values, 0.5);

/**
 * The 95% interval of the ratio of medians over resampled runs of the same size: how far a
 * rerun of the bench could move the ratio.
 */
function ratioInterval(app: number[], blank: number[]): [number, number] {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const resample = (values: number[]) =>
    values.map(() => values[Math.floor(random() * values.length)]!);
  const ratios: number[] = [];
  for (let i = 0; i < 2000; i++) ratios.push(median(resample(app)) / median(resample(blank)));
  return [quantile(ratios, 0.025), quantile(ratios, 0.975)];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number): string => `${value.toFixed(0)} ms`;
const spread = (values: number[]): string =>
  `${ms(median(values))} (${quantile(values, 0.25).toFixed(0)}-${quantile(values, 0.75).toFixed(0)})`;

function sumOf(paths: Iterable<string>, sizes: Map<string, number>): number {
  let total = 0;
  for (const p of new Set(paths)) total += sizes.get(p) ?? 0;
  return total;
}

function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('   '));
}

/** Unthrottled loads: bytes by the first text, and first render and first text times. */
async function benchPlain(browser: Browser, app: Site, blank: Site): Promise<void> {
  const appLoads: LoadTimes[] = [];
  const blankLoads: LoadTimes[] = [];
  // Two warm-ups each (service, disk cache, Chromium's code cache do not count), then
  // alternate so that drift hits both alike.
  for (let i = 0; i < 2; i++) {
    await loadOnce(browser, app);
    await loadOnce(browser, blank);
  }
  for (let i = 0; i < LOADS; i++) {
    appLoads.push(await loadOnce(browser, app));
    blankLoads.push(await loadOnce(browser, blank));
  }
  const [appDir, blankOut] = [app.dir, blank.dir];
  const [appSizes, blankSizes] = await Promise.all([gzippedSizes(appDir), gzippedSizes(blankOut)]);
  const [appStart, blankStart] = await Promise.all([startPaths(appDir), startPaths(blankOut)]);
  const allOf = (sizes: Map<string, number>) =>
    sumOf(
      [...sizes.keys()].filter((p) => p !== '/'),
      sizes,
    );
  const byText = (loads: LoadTimes[], sizes: Map<string, number>) =>
    median(loads.map((l) => sumOf(l.fetched, sizes)));
  const sizeRow = (label: string, a: number, b: number) => [
    label,
    kb(a),
    kb(b),
    `${(a / b).toFixed(2)}x`,
  ];
  const timeRow = (label: string, a: number[], b: number[]) => {
    const [low, high] = ratioInterval(a, b);
    return [
      label,
      spread(a),
      spread(b),
      `${(median(a) / median(b)).toFixed(2)}x (95%: ${low.toFixed(2)}-${high.toFixed(2)})`,
    ];
  };

  console.log('');
  printTable([
    ['', 'Eqwise', 'blank Expo', 'ratio'],
    sizeRow('gzipped JS/CSS/HTML, all', allOf(appSizes), allOf(blankSizes)),
    sizeRow('gzipped, loaded at start', sumOf(appStart, appSizes), sumOf(blankStart, blankSizes)),
    sizeRow(
      'gzipped, fetched by the first text',
      byText(appLoads, appSizes),
      byText(blankLoads, blankSizes),
    ),
    timeRow(
      'first render',
      appLoads.map((l) => l.firstRender),
      blankLoads.map((l) => l.firstRender),
    ),
    timeRow(
      'first text',
      appLoads.map((l) => l.firstText),
      blankLoads.map((l) => l.firstText),
    ),
  ]);
  console.log(`
Times: median (quartiles) of ${LOADS} alternating cold loads each, from navigation start, in
Chromium at 360x740; the ratio's interval is how far a rerun could move it (resampled loads).
first render: the first app view with a size is painted (Eqwise: its root view, holding the
  splash screen; blank: its root view).
first text: Eqwise "${app.firstText}" (the onboarding's first slide, after the
  device login to the reference service); blank: "${blank.firstText}".
loaded at start: index.html and the scripts it names; fetched by the first text: every file
  the page had fetched by then (median over the loads).`);
}

/** Throttled phone loads: first text and every byte of the first seconds, against the goals. */
async function benchPhone(browser: Browser, app: Site, blank: Site): Promise<void> {
  const appLoads: PhoneLoad[] = [];
  const blankLoads: PhoneLoad[] = [];
  const load = (site: Site) => loadOnPhone(browser, site, watchScript(site.firstText), 60_000);
  await load(app);
  await load(blank);
  for (let i = 0; i < PHONE_LOADS; i++) {
    appLoads.push(await load(app));
    blankLoads.push(await load(blank));
  }
  const timeRow = (label: string, pick: (l: PhoneLoad) => number, goal?: number) => {
    const [a, b] = [appLoads.map(pick), blankLoads.map(pick)];
    const [low, high] = ratioInterval(a, b);
    const ratio = median(a) / median(b);
    return [
      label,
      spread(a),
      spread(b),
      `${ratio.toFixed(2)}x (95%: ${low.toFixed(2)}-${high.toFixed(2)})`,
      goalCell(ratio, goal),
    ];
  };
  const appBytes = median(appLoads.map((l) => l.bytes));
  const blankBytes = median(blankLoads.map((l) => l.bytes));
  const windowS = PHONE_PROFILE.windowMs / 1000;
  console.log('');
  printTable([
    ['throttled phone', 'Eqwise', 'blank Expo', 'ratio', 'goal'],
    timeRow('first text', (l) => l.firstText, FIRST_TEXT_GOAL),
    timeRow('first contentful paint', (l) => l.firstContentfulPaint),
    [
      `all bytes, first ${windowS} s`,
      kb(appBytes),
      kb(blankBytes),
      `${(appBytes / blankBytes).toFixed(2)}x`,
      goalCell(appBytes / blankBytes, BYTES_GOAL),
    ],
  ]);
  console.log('\nEqwise, bytes by file (median over the loads, largest first):');
  printTable(largestFiles(appLoads).map(([file, bytes]) => [`  ${file}`, kb(bytes)]));
  console.log(`
Times: median (quartiles) of ${PHONE_LOADS} alternating cold loads each, from navigation start,
in Chromium at ${PHONE_PROFILE.viewport.width}x${PHONE_PROFILE.viewport.height}, CPU slowed \
${PHONE_PROFILE.cpuSlowdown}x, ${PHONE_PROFILE.throughput / 1e6} Mbit/s and \
${PHONE_PROFILE.latencyMs} ms, cache off.
all bytes: on the wire (headers, compressed bodies) of every response finished within
  ${windowS} s of the navigation: a new student's first visit.`);
}

const goalCell = (ratio: number, goal: number | undefined): string =>
  goal === undefined ? '' : `<= ${goal}x: ${ratio <= goal ? 'met' : 'missed'}`;

function largestFiles(loads: PhoneLoad[]): [string, number][] {
  const files = new Set(loads.flatMap((l) => [...l.bytesByPath.keys()]));
  return [...files]
    .map((file): [string, number] => [file, median(loads.map((l) => l.bytesByPath.get(file) ?? 0))])
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-'));
  const services: ReferenceService[] = [];
  try {
    console.log('Building the app and a blank Expo app for the web ...');
    const [appPort, blankPort] = [await reserveFreePort(), await reserveFreePort()];
    const appDir = path.join(workDir, 'app');
    const blankOut = path.join(workDir, 'blank-web');
    const [, blankApp] = await Promise.all([
      exportWeb({
        outDir: appDir,
        config: { BASE_URL: `http://127.0.0.1:${appPort}`, ANALYTIC_ENABLED: 'false' },
        tmpDir: path.join(workDir, 'app-tmp'),
      }),
      createBlankApp(workDir).then(async (blank) => {
        await exportWeb({
          outDir: blankOut,
          config: {},
          projectDir: blank.dir,
          tmpDir: path.join(workDir, 'blank-tmp'),
        });
        return blank;
      }),
    ]);

    // Both served by the reference service, so both get the same server and headers; Eqwise's
    // also answers its login.
    for (const [name, port, webDir] of [
      ['app service', appPort, appDir],
      ['blank site', blankPort, blankOut],
    ] as const) {
      const dataDir = path.join(workDir, `${name.replace(' ', '-')}-data`);
      await mkdir(dataDir, { recursive: true });
      const service = new ReferenceService(name, { port, dataDir, webDir });
      services.push(service);
      await service.start();
    }
    const app: Site = {
      name: 'Eqwise',
      url: `http://127.0.0.1:${appPort}/`,
      dir: appDir,
      firstText: EQWISE_FIRST_TEXT,
    };
    const blank: Site = {
      name: 'blank Expo',
      url: `http://127.0.0.1:${blankPort}/`,
      dir: blankOut,
      firstText: blankApp.text,
    };

    const browser = await launchBrowser();
    try {
      if (PROFILES.includes('plain')) await benchPlain(browser, app, blank);
      if (PROFILES.includes('phone')) await benchPhone(browser, app, blank);
    } finally {
      await browser.close();
    }
    console.log('');
    await benchAndroidBundle(workDir);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
