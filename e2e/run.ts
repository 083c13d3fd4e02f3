// Browser journeys against web builds of the app, each with its own loopback listeners.
// Two builds cover every journey: "full" turns analytics and both crash-reporting keys on,
// "quiet" turns analytics off and leaves one crash-reporting key empty.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import { AppBuild, baseConfig, sentryDsn } from './AppBuild';
import { findChromium } from './browser';
import { crashReportJourney } from './journeys/crashReportJourney';
import { deviceLoginJourney } from './journeys/deviceLoginJourney';
import type { Builds } from './journeys/Builds';

let builds: Builds | null = null;
let workDir = '';

function getBuilds(): Builds {
  if (!builds) throw new Error('the web builds are not ready (see the failure of the build step)');
  return builds;
}

describe('Eqwise web build in Chromium', { concurrency: true }, () => {
  before(
    async () => {
      findChromium();
      workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-e2e-'));
      const started = Date.now();
      const [full, quiet] = await Promise.allSettled([
        AppBuild.prepare('full', workDir, (listeners) => ({
          ...baseConfig(listeners),
          ANALYTIC_ENABLED: 'true',
          SENTRY_DSN: sentryDsn(listeners.sentry),
          SENTRY_CONFIG: sentryDsn(listeners.sentry),
        })),
        AppBuild.prepare('quiet', workDir, (listeners) => ({
          ...baseConfig(listeners),
          ANALYTIC_ENABLED: 'false',
          SENTRY_DSN: sentryDsn(listeners.sentry),
          SENTRY_CONFIG: '',
        })),
      ]);
      if (full.status === 'rejected' || quiet.status === 'rejected') {
        await Promise.all(
          [full, quiet].map((r) => (r.status === 'fulfilled' ? r.value.close() : null)),
        );
        const reasons = [full, quiet].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
        throw new Error(
          reasons.map((r: unknown) => String(r instanceof Error ? r.message : r)).join('\n'),
        );
      }
      builds = { full: full.value, quiet: quiet.value };
      console.log(
        `# web builds ready in ${((Date.now() - started) / 1000).toFixed(0)} s (${workDir})`,
      );
    },
    { timeout: 15 * 60_000 },
  );

  after(async () => {
    if (builds) await Promise.all([builds.full.close(), builds.quiet.close()]);
    if (workDir && !process.env.E2E_KEEP) await rm(workDir, { recursive: true, force: true });
  });

  deviceLoginJourney(getBuilds);
  crashReportJourney(getBuilds);
});
