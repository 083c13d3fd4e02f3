import { createStackParser, initAndBind } from '@sentry/core';

import { hermesStackLineParser } from '../lib/hermesStackLineParser';
import { installGlobalErrorHandler } from './installGlobalErrorHandler';
import type { GlobalErrorHooks } from './installGlobalErrorHandler';
import { installRejectionTracker } from './installRejectionTracker';
import type { RejectionHooks } from './installRejectionTracker';
import { makeFetchTransport } from './makeFetchTransport';
import { ScriptErrorClient } from './ScriptErrorClient';

export interface ScriptErrorReportingOptions {
  dsn: string;
  release: string;
}

/** The runtime's hooks: React Native's `ErrorUtils` and Hermes's `HermesInternal`. */
interface RuntimeHooks {
  ErrorUtils: GlobalErrorHooks;
  HermesInternal?: RejectionHooks;
}

/**
 * The phone's crash reporting: Sentry's base client, sending with fetch, fed by React Native's
 * global handler of uncaught script errors and, in release builds, by Hermes's tracker of
 * unhandled promise rejections. Nothing else of the SDK (tracing, replay, feedback, breadcrumbs)
 * is started; native crashes have their own client (startNativeCrashClient).
 */
export function startScriptErrorReporting({
  dsn,
  release,
}: ScriptErrorReportingOptions): ScriptErrorClient {
  const client = initAndBind(ScriptErrorClient, {
    dsn,
    release,
    integrations: [],
    transport: makeFetchTransport,
    stackParser: createStackParser(hermesStackLineParser),
    sendClientReports: false,
  }) as ScriptErrorClient;
  const runtime = globalThis as unknown as RuntimeHooks;
  installGlobalErrorHandler(client, runtime.ErrorUtils);
  installRejectionTracker(client, runtime.HermesInternal, __DEV__);
  return client;
}
