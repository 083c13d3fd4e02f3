// One cold load as a student's phone makes it: a 412 x 860 screen, the CPU slowed 4x, a 4G link
// of 9 Mbit/s with 85 ms of latency and no cache, for the bench's throttled profile.
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

export const PHONE_PROFILE = {
  viewport: { width: 412, height: 860 },
  cpuSlowdown: 4,
  /** Bits per second, both ways. */
  throughput: 9_000_000,
  latencyMs: 85,
  /** Every byte a visit fetches in this window counts as its first visit's. */
  windowMs: 10_000,
} as const;

export interface PhoneLoad {
  /** Navigation start to the frame after the site's first text was laid out. */
  firstText: number;
  /** Navigation start to Chromium's first contentful paint. */
  firstContentfulPaint: number;
  /** Bytes on the wire (headers and compressed bodies) finished within the window. */
  bytes: number;
  /** The same bytes by URL path. */
  bytesByPath: Map<string, number>;
}

export interface PhoneSite {
  name: string;
  url: string;
  firstText: string;
}

/** A new context each time: empty cache and storage, so every load is a first visit. */
export function newPhoneContext(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  return browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
}

async function throttle(cdp: CDPSession): Promise<void> {
  const bytesPerSecond = PHONE_PROFILE.throughput / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
}

/** Counts what the page fetches, in CDP's own clock (seconds), from the document's request on. */
function countBytes(cdp: CDPSession) {
  const pathOf = new Map<string, string>();
  const finished: { path: string; at: number; bytes: number }[] = [];
  let start: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (start === null && event.type === 'Document') start = event.timestamp;
    pathOf.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.push({
      path: pathOf.get(event.requestId) ?? '?',
      at: event.timestamp,
      bytes: event.encodedDataLength,
    });
  });
  return () => {
    const byPath = new Map<string, number>();
    let total = 0;
    for (const entry of finished) {
      if (start === null || entry.at - start > PHONE_PROFILE.windowMs / 1000) continue;
      total += entry.bytes;
      byPath.set(entry.path, (byPath.get(entry.path) ?? 0) + entry.bytes);
    }
    return { total, byPath };
  };
}

/**
 * Loads the site in a new context (empty cache and storage, a first visit) and stays on it for
 * the whole window, so that what it fetches after the first text counts too.
 */
export async function loadOnPhone(
  browser: Browser,
  site: PhoneSite,
  watchScript: string,
  timeoutMs: number,
): Promise<PhoneLoad> {
  const context = await newPhoneContext(browser, PHONE_PROFILE.viewport);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    const bytesSoFar = countBytes(cdp);
    await page.addInitScript({ content: watchScript });
    const started = Date.now();
    await page.goto(site.url);
    try {
      await page.waitForFunction(
        () => (window as unknown as { __firstText?: number }).__firstText !== undefined,
        undefined,
        { timeout: timeoutMs },
      );
    } catch {
      throw new Error(
        `${site.name}: "${site.firstText}" was not painted within ${timeoutMs} ms` +
          (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
      );
    }
    // A margin past the window, so that a response finished in it has been reported.
    const left = PHONE_PROFILE.windowMs + 500 - (Date.now() - started);
    if (left > 0) await page.waitForTimeout(left);
    const times = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        firstText: (window as unknown as { __firstText: number }).__firstText,
        firstContentfulPaint: paint ? paint.startTime : Number.NaN,
      };
    });
    const { total, byPath } = bytesSoFar();
    return { ...times, bytes: total, bytesByPath: byPath };
  } finally {
    await context.close();
  }
}
