import type { Browser } from 'playwright-core';

import type { AppBuild } from '../AppBuild';
import type { ServiceBuild } from '../ServiceBuild';

export interface Builds {
  /** Analytics on, both crash-reporting keys set to a loopback DSN. */
  full: AppBuild;
  /** Analytics off, SENTRY_DSN set and SENTRY_CONFIG empty. */
  quiet: AppBuild;
  /** On a reference service whose switches never change: journeys share it at the same time. */
  steady: ServiceBuild;
  /** On a reference service that its journeys switch, stop and restart, one journey at a time. */
  switched: ServiceBuild;
  /** On a reference service reached through a recording proxy, for the camera journeys. */
  camera: ServiceBuild;
  /** One headless Chromium whose contexts the service journeys use. */
  browser: Browser;
}
