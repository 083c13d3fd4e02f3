import type { Client } from '@sentry/core';

import { reportUncaught } from './reportUncaught';

// A report of a fatal error gets this long to leave before the app goes down.
const FATAL_FLUSH_MS = 2000;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's hook for errors no script caught (its `ErrorUtils` global). */
export interface GlobalErrorHooks {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Reports every script error no code caught, then hands it on to the handler that was there
 * (which shows the red box in development and ends the app on a fatal one). A fatal error waits
 * for its report to be sent first, for at most FATAL_FLUSH_MS.
 */
export function installGlobalErrorHandler(client: Client, hooks: GlobalErrorHooks): void {
  const previous = hooks.getGlobalHandler();
  hooks.setGlobalHandler((error, isFatal) => {
    const sent = reportUncaught(client, error, {
      mechanism: 'onerror',
      level: isFatal ? 'fatal' : 'error',
      flushMs: isFatal ? FATAL_FLUSH_MS : undefined,
    });
    if (isFatal) {
      void sent.finally(() => previous(error, isFatal));
    } else {
      previous(error, isFatal);
    }
  });
}
