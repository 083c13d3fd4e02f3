import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { BrowserSession } from '../browser';

/** A build with its listeners (and service), able to tell what they saw. */
export interface Witness {
  name: string;
  describeAll(): string;
}

/** Runs a journey step; a failure carries what every listener recorded and what the page logged. */
export async function withEvidence(
  build: Witness,
  session: BrowserSession | undefined,
  step: () => Promise<void>,
): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (session) await snapshot(session.page, `failed-${build.name}-${Date.now()}`).catch(() => {});
    const message = error instanceof Error ? error.message : String(error);
    const pageLog = session?.pageLog.length ? session.pageLog.join('\n') : '(nothing)';
    const wrapped = new Error(
      `${message}\n\n--- ${build.name} build: recorded requests ---\n${build.describeAll()}\n--- page errors ---\n${pageLog}`,
    );
    wrapped.stack = wrapped.message;
    throw wrapped;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An error thrown from a timer of the page, where no app code can catch it. */
export async function throwInPage(session: BrowserSession, message: string): Promise<void> {
  await session.page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
}

/** With E2E_SCREENSHOTS set to a folder, saves what the page shows there, for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SCREENSHOTS;
  if (!folder) return;
  await mkdir(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
