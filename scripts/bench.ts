// `npm run bench`: the web build's gzipped size and its time to first screen in Chromium,
// beside the same figures for a blank Expo app built in the same run.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { isLogin, LOGIN_REPLY } from '../e2e/AppBuild';
import { launchBrowser } from '../e2e/browser';
import { exportWeb, repoRoot } from '../e2e/exportWeb';
import { RecordingServer } from '../e2e/RecordingServer';

const LOADS = Number(process.env.BENCH_LOADS || 9);
const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

interface Size {
  raw: number;
  gzipped: number;
}

interface LoadTimes {
  /** Navigation start to the first painted element inside the app's root. */
  firstElement: number;
  /** First contentful paint (text or image), when the page painted any within the wait. */
  firstText: number | null;
}

function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${err}`)),
    );
  });
}

/** A blank Expo TypeScript app with web support, sharing the repository's node_modules. */
async function createBlankApp(workDir: string): Promise<string> {
  await run(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      'blank',
      '--template',
      BLANK_TEMPLATE,
      '--no-install',
      '--no-agents-md',
    ],
    workDir,
  );
  const dir = path.join(workDir, 'blank');
  await symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const rootPkg = JSON.parse(await readFile(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pkgFile = path.join(dir, 'package.json');
  const pkg = JSON.parse(await readFile(pkgFile, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // The blank template lacks web support.
  for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
    pkg.dependencies[name] = rootPkg.dependencies[name] ?? '*';
  }
  await writeFile(pkgFile, JSON.stringify(pkg, null, 2));
  return dir;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? dir, e.name));
}

async function sizeOf(files: string[]): Promise<Size> {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const data = await readFile(file);
    raw += data.length;
    gzipped += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzipped };
}

async function measureSize(dir: string): Promise<Size> {
  return sizeOf((await listFiles(dir)).filter((f) => /\.(js|css|html)$/.test(f)));
}

/** index.html and the scripts and styles it names: what a first visit downloads before any split chunk. */
async function measureStartSize(dir: string): Promise<Size> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return sizeOf([path.join(dir, 'index.html'), ...named.map((f) => path.join(dir, f))]);
}

// Runs in the page before any of its scripts. A string, not a function: tsx's name helpers
// do not exist inside the page.
const watchFirstScreen = `
(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__firstText = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const painted = () => {
    const root = document.getElementById('root');
    if (!root) return false;
    return Array.from(root.querySelectorAll('*')).some((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  };
  const observer = new MutationObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    // The frame after the one that laid the element out has painted it.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__firstElement = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

async function loadOnce(browser: Browser, url: string): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirstScreen });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstElement?: number }).__firstElement !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    await page
      .waitForFunction(
        () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    return await page.evaluate(() => {
      const w = window as unknown as { __firstElement: number; __firstText?: number };
      return { firstElement: w.__firstElement, firstText: w.__firstText ?? null };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number | null): string => (value === null ? 'n/a' : `${value.toFixed(0)} ms`);
const ratio = (a: number | null, b: number | null): string =>
  a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-'));
  const app = new RecordingServer('service').route((r) =>
    isLogin(r) ? { status: 200, body: LOGIN_REPLY } : undefined,
  );
  const blank = new RecordingServer('blank site');
  await Promise.all([app.start(), blank.start()]);
  try {
    console.log('Building the app and a blank Expo app for the web ...');
    const appDir = path.join(workDir, 'app');
    const blankOut = path.join(workDir, 'blank-web');
    await Promise.all([
      exportWeb({
        outDir: appDir,
        config: { BASE_URL: app.origin, ANALYTIC_ENABLED: 'false' },
        tmpDir: path.join(workDir, 'app-tmp'),
      }),
      createBlankApp(workDir).then((projectDir) =>
        exportWeb({
          outDir: blankOut,
          config: {},
          projectDir,
          tmpDir: path.join(workDir, 'blank-tmp'),
        }),
      ),
    ]);
    app.serveFiles(appDir);
    blank.serveFiles(blankOut);

    const [appSize, blankSize, appStart, blankStart] = await Promise.all([
      measureSize(appDir),
      measureSize(blankOut),
      measureStartSize(appDir),
      measureStartSize(blankOut),
    ]);

    const browser = await launchBrowser();
    const appLoads: LoadTimes[] = [];
    const blankLoads: LoadTimes[] = [];
    try {
      // One warm-up each, then alternate so drift hits both alike.
      await loadOnce(browser, `${app.origin}/`);
      await loadOnce(browser, `${blank.origin}/`);
      for (let i = 0; i < LOADS; i++) {
        appLoads.push(await loadOnce(browser, `${app.origin}/`));
        blankLoads.push(await loadOnce(browser, `${blank.origin}/`));
      }
    } finally {
      await browser.close();
    }

    const appElement = median(appLoads.map((l) => l.firstElement));
    const blankElement = median(blankLoads.map((l) => l.firstElement));
    const texts = (loads: LoadTimes[]): number[] =>
      loads.flatMap((l) => (l.firstText === null ? [] : [l.firstText]));
    const appText = median(texts(appLoads));
    const blankText = median(texts(blankLoads));

    const rows: [string, string, string, string][] = [
      ['', 'Eqwise', 'blank Expo', 'ratio'],
      [
        'gzipped JS/CSS/HTML',
        kb(appSize.gzipped),
        kb(blankSize.gzipped),
        ratio(appSize.gzipped, blankSize.gzipped),
      ],
      ['raw JS/CSS/HTML', kb(appSize.raw), kb(blankSize.raw), ratio(appSize.raw, blankSize.raw)],
      [
        'gzipped, loaded at start',
        kb(appStart.gzipped),
        kb(blankStart.gzipped),
        ratio(appStart.gzipped, blankStart.gzipped),
      ],
      [
        `first screen (median of ${LOADS})`,
        ms(appElement),
        ms(blankElement),
        ratio(appElement, blankElement),
      ],
      [
        `first text (FCP, ${texts(appLoads).length}/${texts(blankLoads).length} loads)`,
        ms(appText),
        ms(blankText),
        ratio(appText, blankText),
      ],
    ];
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]!.length)));
    console.log('');
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('   '));
    console.log(
      '\nfirst screen: navigation start to the first painted element inside the app root, cold cache.',
    );
  } finally {
    await Promise.all([app.close(), blank.close()]);
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
