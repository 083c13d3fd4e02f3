import path from 'node:path';

import { exportWeb } from './exportWeb';
import { RecordingServer, type RecordedRequest } from './RecordingServer';

export const LOGIN_PATH = '/log-in/pes-user/device';
// The app keeps only tokens of the service's own form: 43 base64url characters.
export const LOGIN_REPLY = {
  data: {
    uid: 42,
    access_token: 'e2eToken0123456789abcdefghijklmnopqrstuvwxy',
    is_return_user: false,
  },
};
// Readable as 3.1.4 by the reference service, which compares it with its minimum.
export const SERVER_VERSION = '3.1.4-e2e';
export const APP_VERSION = '9.9.9-e2e';
export const MIXPANEL_TOKEN = 'e2e-mixpanel-token';

export interface Listeners {
  /** Serves the export and plays the solving service. */
  site: RecordingServer;
  mixpanel: RecordingServer;
  sentry: RecordingServer;
}

export type ConfigFor = (listeners: Listeners) => Record<string, string>;

export function isLogin(request: RecordedRequest): boolean {
  return request.method === 'POST' && request.pathname === LOGIN_PATH;
}

/** A loopback DSN whose envelopes arrive at `/api/1/envelope/` of the Sentry listener. */
export function sentryDsn(sentry: RecordingServer): string {
  return `http://public@127.0.0.1:${sentry.port}/1`;
}

/** Mixpanel and Sentry listeners of one build, not started yet; both accept everything. */
export function analyticsListeners(buildName: string): {
  mixpanel: RecordingServer;
  sentry: RecordingServer;
} {
  return {
    // Mixpanel answers 1 for an accepted batch.
    mixpanel: new RecordingServer(`Mixpanel (${buildName} build)`).route(() => ({
      status: 200,
      body: 1,
    })),
    sentry: new RecordingServer(`Sentry (${buildName} build)`).route(() => ({
      status: 200,
      body: {},
    })),
  };
}

/** The settings every build shares; each build overrides what it tests. */
export function baseConfig(
  serviceOrigin: string,
  mixpanel: RecordingServer,
): Record<string, string> {
  return {
    BASE_URL: serviceOrigin,
    SERVER_VERSION,
    APP_VERSION,
    MIXPANEL_TOKEN,
    MIXPANEL_SERVER_URL: mixpanel.origin,
    ANALYTIC_ENABLED: 'false',
    SENTRY_DSN: '',
    SENTRY_CONFIG: '',
  };
}

/**
 * One web build with its own listeners. The listeners start first, so their ports are known
 * when the build bakes them in, and they stay bound until `close`.
 */
export class AppBuild {
  readonly name: string;
  readonly listeners: Listeners;
  config: Record<string, string> = {};

  private constructor(name: string, listeners: Listeners) {
    this.name = name;
    this.listeners = listeners;
  }

  get site(): RecordingServer {
    return this.listeners.site;
  }

  get mixpanel(): RecordingServer {
    return this.listeners.mixpanel;
  }

  get sentry(): RecordingServer {
    return this.listeners.sentry;
  }

  get url(): string {
    return `${this.site.origin}/`;
  }

  static async prepare(name: string, workDir: string, configFor: ConfigFor): Promise<AppBuild> {
    const site = new RecordingServer(`service (${name} build)`).route((request) =>
      isLogin(request) ? { status: 200, body: LOGIN_REPLY } : undefined,
    );
    const { mixpanel, sentry } = analyticsListeners(name);
    await Promise.all([site.start(), mixpanel.start(), sentry.start()]);
    const build = new AppBuild(name, { site, mixpanel, sentry });
    try {
      build.config = configFor(build.listeners);
      const outDir = path.join(workDir, name);
      await exportWeb({ outDir, config: build.config, tmpDir: path.join(workDir, `${name}-tmp`) });
      site.serveFiles(outDir);
    } catch (error) {
      await build.close();
      throw error;
    }
    return build;
  }

  /** What every listener recorded, for failure messages. */
  describeAll(): string {
    return [this.site, this.mixpanel, this.sentry].map((l) => l.describeRequests()).join('\n');
  }

  async close(): Promise<void> {
    await Promise.all([this.site.close(), this.mixpanel.close(), this.sentry.close()]);
  }
}
