import { readConfig } from './config/buildConfig';
import { loadSentrySdk } from './loadSentrySdk';

/**
 * Switches crash reporting on when the build names both endpoints; otherwise does nothing.
 *
 * The build has two keys, SENTRY_DSN for the reporting of script errors and SENTRY_CONFIG for the
 * client that gets installed. This SDK does both with one `Sentry.init`: it installs the client
 * (the native one on Android too) and hooks the global script-error handler, all under a single
 * DSN. Script errors are what this app can raise, so SENTRY_DSN is that DSN, with APP_VERSION as
 * the release; SENTRY_CONFIG only has to be present, and builds give both keys the same value.
 * Returns whether reporting was started.
 *
 * On the web the SDK arrives a moment after start-up (see loadSentrySdk).
 */
export function startCrashReporting(): boolean {
  const dsn = readConfig('SENTRY_DSN');
  const clientDsn = readConfig('SENTRY_CONFIG');
  if (dsn === '' || clientDsn === '') return false;
  loadSentrySdk()
    .then((Sentry) => Sentry.init({ dsn, release: readConfig('APP_VERSION') }))
    .catch((error: unknown) => console.warn('Crash reporting did not start', error));
  return true;
}
