import { after, before } from 'node:test';

import { openContext, type BrowserSession, type Device } from '../browser';
import type { Builds } from './Builds';
import { recordScreenTitles } from './screenTitles';

export interface ContextOptions {
  /** Record the screen titles of every page load (see screenTitles). */
  titles?: boolean;
  /** Runs before the context closes, also after a failure: puts back what the journey switched. */
  restore?: () => Promise<void>;
  /** The phone unless told. */
  device?: Device;
}

/**
 * Opens one browser context of the shared Chromium for the enclosing describe and closes it after.
 * Call it inside the describe; the getter fails when the context never opened.
 */
export function contextPerDescribe(
  getBuilds: () => Builds,
  options: ContextOptions = {},
): () => BrowserSession {
  let session: BrowserSession | undefined;
  before(async () => {
    session = await openContext(getBuilds().browser, options.device);
    if (options.titles) await recordScreenTitles(session.page);
  });
  after(async () => {
    try {
      await options.restore?.();
    } finally {
      await session?.close();
    }
  });
  return () => {
    if (!session) throw new Error('the browser context never opened (see the set-up failure)');
    return session;
  };
}
