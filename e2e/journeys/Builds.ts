import type { AppBuild } from '../AppBuild';

export interface Builds {
  /** Analytics on, both crash-reporting keys set to a loopback DSN. */
  full: AppBuild;
  /** Analytics off, SENTRY_DSN set and SENTRY_CONFIG empty. */
  quiet: AppBuild;
}
