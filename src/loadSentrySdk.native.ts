import { startScriptErrorReporting } from './crashReporter/startScriptErrorReporting';
import type { SentrySdk } from './loadSentrySdk';

// On the phone a small client of our own over Sentry's core stands in for the whole SDK, and
// script errors should be reported from the start.
export const loadSentrySdk = (): Promise<SentrySdk> =>
  Promise.resolve({ init: (options) => startScriptErrorReporting(options) });
