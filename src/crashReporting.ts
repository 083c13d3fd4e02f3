import { readConfig } from './config/buildConfig';
import { startNativeCrashClient } from './crashReporter/startNativeCrashClient';
import { loadSentrySdk } from './loadSentrySdk';

/**
 * Switches crash reporting on when the build names both endpoints; otherwise does nothing.
 *
 * SENTRY_DSN, with APP_VERSION as the release, is where script errors go; SENTRY_CONFIG is the
 * endpoint of the native crash-reporting client, installed after it (on Android; a browser has
 * none). Returns whether reporting was started.
 *
 * On the web the SDK arrives a moment after start-up (see loadSentrySdk).
 */
export function startCrashReporting(): boolean {
  const dsn = readConfig('SENTRY_DSN');
  const clientDsn = readConfig('SENTRY_CONFIG');
  if (dsn === '' || clientDsn === '') return false;
  const release = readConfig('APP_VERSION');
  loadSentrySdk()
    .then((Sentry) => Sentry.init({ dsn, release }))
    .then(
      // Script errors are reported even when the native client cannot start: say which part failed.
      () =>
        startNativeCrashClient({ dsn: clientDsn, release }).catch((error: unknown) =>
          console.warn('Native crash reporting did not start', error),
        ),
      (error: unknown) => console.warn('Crash reporting did not start', error),
    );
  return true;
}
