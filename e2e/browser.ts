import { randomUUID } from 'node:crypto';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium, or CHROMIUM_PATH, or a chromium on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  const pathDirs: string[] = (process.env.PATH ?? '').split(path.delimiter);
  const candidates = [
    ...(fromEnv ? [fromEnv] : []),
    '/usr/bin/chromium',
    ...pathDirs
      .filter((dir) => dir !== '')
      .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
  ];
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    `No Chromium found (looked at ${candidates.join(', ')}). Install Debian's chromium or set CHROMIUM_PATH.`,
  );
}

export interface CameraOptions {
  /** A YUV4MPEG2 file the fake camera plays (see fakeCameraVideo). */
  fakeVideoFile?: string;
  /** Without the fake permission prompt, headless Chromium refuses the camera. */
  denyCamera?: boolean;
  /** More launch flags (a host mapping, a trusted certificate). */
  extraArgs?: string[];
}

export function chromiumArgs({
  fakeVideoFile,
  denyCamera = false,
  extraArgs = [],
}: CameraOptions = {}): string[] {
  // A sideways drag past the pager's end must not become Chromium's history swipe.
  const args = [
    '--use-fake-device-for-media-stream',
    '--disable-features=OverscrollHistoryNavigation',
  ];
  if (!denyCamera) args.push('--use-fake-ui-for-media-stream');
  if (fakeVideoFile) args.push(`--use-file-for-fake-video-capture=${fakeVideoFile}`);
  args.push(...extraArgs);
  // Chromium refuses its sandbox as root.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return args;
}

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';

/** A phone of the size the app is drawn for, with touch. */
export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36';

/** A laptop's browser window: wide, a mouse and no touch. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;

export type Device = typeof PHONE | typeof DESKTOP;

/** A request the page sent, seen from the browser's side (also those that got no answer). */
export interface SentRequest {
  method: string;
  url: string;
  at: number;
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Tells this session's requests from those of other sessions on the same listeners. */
  owns(request: { headers: Record<string, string> }): boolean;
  /** Every request of this session's pages, in order. */
  sent: SentRequest[];
  /** Uncaught page errors and console errors, for failure messages. */
  pageLog: string[];
  /** Uncaught page errors alone. */
  pageErrors: string[];
  close(): Promise<void>;
}

function sessionTag(): string {
  return `eqwise-e2e/${randomUUID().slice(0, 8)}`;
}

async function watchSession(
  context: BrowserContext,
  tag: string,
  cleanUp: () => Promise<void>,
): Promise<BrowserSession> {
  const sent: SentRequest[] = [];
  context.on('request', (request) => {
    sent.push({ method: request.method(), url: request.url(), at: Date.now() });
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const pageLog: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    pageErrors.push(error.message);
    pageLog.push(`pageerror: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') pageLog.push(`console.error: ${message.text()}`);
  });
  return {
    context,
    page,
    owns: (request) => (request.headers['user-agent'] ?? '').endsWith(` ${tag}`),
    sent,
    pageLog,
    pageErrors,
    async close() {
      await context.close();
      await cleanUp();
    },
  };
}

/** A headless Chromium on a fresh profile, so every journey starts as a first install. */
export async function openBrowser(options: CameraOptions = {}): Promise<BrowserSession> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'eqwise-profile-'));
  const tag = sessionTag();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(options),
    ...PHONE,
    // A phone's user agent, ending in a tag of this session.
    userAgent: `${PHONE_USER_AGENT} ${tag}`,
  });
  return watchSession(context, tag, () => rm(profile, { recursive: true, force: true }));
}

/** A fresh context of a shared browser: its own storage, cache and network conditions. */
export async function openContext(
  browser: Browser,
  device: Device = PHONE,
): Promise<BrowserSession> {
  const tag = sessionTag();
  const agent = device === DESKTOP ? DESKTOP_USER_AGENT : PHONE_USER_AGENT;
  const context = await browser.newContext({ ...device, userAgent: `${agent} ${tag}` });
  return watchSession(context, tag, async () => undefined);
}

/** A headless Chromium for many short-lived contexts, each with an empty cache. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}
