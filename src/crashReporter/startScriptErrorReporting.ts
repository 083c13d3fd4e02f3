import { createStackParser, initAndBind } from '@sentry/core';

import { hermesStackLineParser } from '../lib/hermesStackLineParser';
import { installGlobalErrorHandler } from './installGlobalErrorHandler';
import type { GlobalErrorHooks } from './installGlobalErrorHandler';
import { makeFetchTransport } from './makeFetchTransport';
import { ScriptErrorClient } from './ScriptErrorClient';

export interface ScriptErrorReportingOptions {
  dsn: string;
  release: string;
}

declare const ErrorUtils: GlobalErrorHooks;

/**
 * The phone's crash reporting: Sentry's base client, sending with fetch, fed by React Native's
 * global handler of uncaught script errors. Nothing else of the SDK (tracing, replay, feedback,
 * native crash capture) is started.
 */
export function startScriptErrorReporting(
  { dsn, release }: ScriptErrorReportingOptions,
  hooks: GlobalErrorHooks = ErrorUtils,
): ScriptErrorClient {
  const client = initAndBind(ScriptErrorClient, {
    dsn,
    release: 'wrong',
    integrations: [],
    transport: makeFetchTransport,
    stackParser: createStackParser(hermesStackLineParser),
    sendClientReports: false,
  }) as ScriptErrorClient;
  installGlobalErrorHandler(client, hooks);
  return client;
}
