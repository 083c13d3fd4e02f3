import type { Client } from '@sentry/core';

import { reportUncaught } from './reportUncaught';

/** Hermes's hook for promises rejected with no handler (on its `HermesInternal` global). */
export interface RejectionHooks {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/**
 * Reports each promise rejected with no handler. Release builds only: a development build keeps
 * React Native's own tracker, which shows the rejection on screen.
 */
export function installRejectionTracker(
  client: Client,
  hooks: RejectionHooks | undefined,
  isDevelopment: boolean,
): boolean {
  if (isDevelopment || typeof hooks?.enablePromiseRejectionTracker !== 'function') return false;
  hooks.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      void reportUncaught(client, rejection, { mechanism: 'onunhandledrejection', level: 'error' });
    },
    onHandled: () => undefined,
  });
  return true;
}
