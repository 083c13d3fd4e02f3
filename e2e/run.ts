// Browser journeys against web builds of the app, each with its own loopback listeners.
// Two builds play the solving service with recording listeners: "full" turns analytics and both
// crash-reporting keys on, "quiet" turns analytics off and leaves one crash-reporting key empty.
// Two more run on the reference service itself: "steady" for journeys that leave it as it is,
// all at once, and "switched" for those that switch or stop it, one after another. "camera" runs
// on the reference service behind a recording proxy, for the camera journeys, each in a
// Chromium of its own whose fake camera films one picture.
// E2E_SCREENSHOTS=<folder> saves what the journeys see at their main steps.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import { AppBuild, baseConfig, sentryDsn } from './AppBuild';
import { findChromium, launchBrowser } from './browser';
import { badRepliesJourney } from './journeys/badRepliesJourney';
import {
  blockingNoticeJourney,
  MAINTENANCE,
  OFFLINE,
  offlineOnboardingJourney,
} from './journeys/blockingNoticeJourney';
import { botHistoryJourney } from './journeys/botHistoryJourney';
import { cameraDeniedJourney } from './journeys/cameraDeniedJourney';
import { chatJourney } from './journeys/chatJourney';
import { crashReportJourney } from './journeys/crashReportJourney';
import { deviceLoginJourney } from './journeys/deviceLoginJourney';
import { engagementDemoJourney } from './journeys/engagementDemoJourney';
import { expertCardsJourney } from './journeys/expertCardsJourney';
import { expertHistoryJourney, expertMaintenanceJourney } from './journeys/expertHistoryJourney';
import { firstUseJourney } from './journeys/firstUseJourney';
import { forceUpgradeJourney } from './journeys/forceUpgradeJourney';
import { fullResolutionJourney } from './journeys/fullResolutionJourney';
import { loginRetryJourney } from './journeys/loginRetryJourney';
import { maintenanceBadRepliesJourney } from './journeys/maintenanceBadRepliesJourney';
import { noFormulaJourney } from './journeys/noFormulaJourney';
import { onboardingJourney } from './journeys/onboardingJourney';
import { openOptionsJourney } from './journeys/openOptionsJourney';
import { pickedPhotoJourney } from './journeys/pickedPhotoJourney';
import { refusalToastJourney } from './journeys/refusalToastJourney';
import { samplesJourney } from './journeys/samplesJourney';
import { scanJourney } from './journeys/scanJourney';
import { tutorJourney } from './journeys/tutorJourney';
import { typedProblemJourney } from './journeys/typedProblemJourney';
import { unsolvedKindJourney } from './journeys/unsolvedKindJourney';
import type { Builds } from './journeys/Builds';
import { ServiceBuild } from './ServiceBuild';

let builds: Builds | null = null;
let workDir = '';

function getBuilds(): Builds {
  if (!builds) throw new Error('the web builds are not ready (see the failure of the build step)');
  return builds;
}

interface Closable {
  close(): Promise<void>;
}

/** Waits for every part; when one fails, closes those that started and fails with every reason. */
async function allOrNothing<T extends Closable[]>(parts: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const settled = await Promise.allSettled(parts);
  const reasons = settled.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
  if (reasons.length === 0) {
    return settled.map((r) => (r as PromiseFulfilledResult<Closable>).value) as T;
  }
  await Promise.all(settled.map((r) => (r.status === 'fulfilled' ? r.value.close() : null)));
  throw new Error(reasons.map((r) => String(r instanceof Error ? r.message : r)).join('\n'));
}

describe('Eqwise web build in Chromium', { concurrency: true }, () => {
  before(
    async () => {
      findChromium();
      workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-e2e-'));
      const started = Date.now();
      const [full, quiet, steady, switched, camera, browser] = await allOrNothing<
        [AppBuild, AppBuild, ServiceBuild, ServiceBuild, ServiceBuild, Builds['browser']]
      >([
        AppBuild.prepare('full', workDir, (listeners) => ({
          ...baseConfig(listeners.site.origin, listeners.mixpanel),
          ANALYTIC_ENABLED: 'true',
          SENTRY_DSN: sentryDsn(listeners.sentry),
          SENTRY_CONFIG: sentryDsn(listeners.sentry),
        })),
        AppBuild.prepare('quiet', workDir, (listeners) => ({
          ...baseConfig(listeners.site.origin, listeners.mixpanel),
          ANALYTIC_ENABLED: 'false',
          SENTRY_DSN: sentryDsn(listeners.sentry),
          SENTRY_CONFIG: '',
        })),
        ServiceBuild.prepare('steady', workDir),
        ServiceBuild.prepare('switched', workDir),
        ServiceBuild.prepare('camera', workDir, { proxied: true }),
        launchBrowser(),
      ]);
      builds = { full, quiet, steady, switched, camera, browser };
      console.log(
        `# web builds ready in ${((Date.now() - started) / 1000).toFixed(0)} s (${workDir})`,
      );
    },
    { timeout: 15 * 60_000 },
  );

  after(async () => {
    if (builds) {
      const { full, quiet, steady, switched, camera, browser } = builds;
      await Promise.all(
        [full, quiet, steady, switched, camera, browser].map((part) => part.close()),
      );
    }
    if (workDir && !process.env.E2E_KEEP) await rm(workDir, { recursive: true, force: true });
  });

  deviceLoginJourney(getBuilds);
  crashReportJourney(getBuilds);
  refusalToastJourney(getBuilds);
  onboardingJourney(getBuilds);
  blockingNoticeJourney(getBuilds, OFFLINE);
  offlineOnboardingJourney(getBuilds);
  firstUseJourney(getBuilds);
  scanJourney(getBuilds);
  typedProblemJourney(getBuilds);
  noFormulaJourney(getBuilds);
  unsolvedKindJourney(getBuilds);
  samplesJourney(getBuilds);
  cameraDeniedJourney(getBuilds);
  pickedPhotoJourney(getBuilds);
  fullResolutionJourney(getBuilds);
  engagementDemoJourney(getBuilds);
  chatJourney(getBuilds);
  botHistoryJourney(getBuilds);
  expertCardsJourney(getBuilds);
  expertHistoryJourney(getBuilds);
  badRepliesJourney(getBuilds);
  maintenanceBadRepliesJourney(getBuilds);
  tutorJourney(getBuilds);
  openOptionsJourney(getBuilds);
  describe('on the service that the journeys switch', { concurrency: 1 }, () => {
    blockingNoticeJourney(getBuilds, MAINTENANCE);
    forceUpgradeJourney(getBuilds);
    loginRetryJourney(getBuilds);
    expertMaintenanceJourney(getBuilds);
  });
});
