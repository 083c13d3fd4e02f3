import path from 'node:path';

import { analyticsListeners, baseConfig } from './AppBuild';
import { exportWeb } from './exportWeb';
import { RecordingProxy } from './RecordingProxy';
import { RecordingServer } from './RecordingServer';
import { ReferenceService, reserveFreePort } from './ReferenceService';

export const STORE_PAGE_PATH = '/store/eqwise';

export interface ServiceBuildOptions {
  /** The app reaches the service through a recording proxy (see `proxy`). */
  proxied?: boolean;
  /** The service logs every request with its own processing time (`service.handled`). */
  logRequests?: boolean;
}

/**
 * A web build served by its own reference service. The service's port is reserved first, so
 * the build can bake it in; Mixpanel, Sentry and the store's fallback page stay recording
 * listeners on loopback.
 */
export class ServiceBuild {
  readonly name: string;
  readonly service: ReferenceService;
  readonly mixpanel: RecordingServer;
  readonly sentry: RecordingServer;
  /** Answers at the build's PLATFORM_URL. */
  readonly storePage: RecordingServer;
  /** Between the app and the service when the build is proxied: what the service was sent. */
  readonly proxy: RecordingProxy | null;
  config: Record<string, string> = {};

  private constructor(
    name: string,
    service: ReferenceService,
    listeners: { mixpanel: RecordingServer; sentry: RecordingServer; storePage: RecordingServer },
    proxy: RecordingProxy | null,
  ) {
    this.proxy = proxy;
    this.name = name;
    this.service = service;
    this.mixpanel = listeners.mixpanel;
    this.sentry = listeners.sentry;
    this.storePage = listeners.storePage;
  }

  get url(): string {
    return `${this.service.origin}/`;
  }

  get storePageUrl(): string {
    return `${this.storePage.origin}${STORE_PAGE_PATH}`;
  }

  /** Builds the export with analytics on and starts the service that serves it. */
  static async prepare(
    name: string,
    workDir: string,
    options: ServiceBuildOptions = {},
  ): Promise<ServiceBuild> {
    const { mixpanel, sentry } = analyticsListeners(name);
    const storePage = new RecordingServer(`store page (${name} build)`).route((request) =>
      request.pathname === STORE_PAGE_PATH
        ? { status: 200, body: 'Eqwise in the store' }
        : undefined,
    );
    const [port] = await Promise.all([
      reserveFreePort(),
      mixpanel.start(),
      sentry.start(),
      storePage.start(),
    ]);
    const proxy = options.proxied
      ? await new RecordingProxy(`proxy (${name} build)`, () => port).start()
      : null;
    const outDir = path.join(workDir, name);
    const service = new ReferenceService(`service (${name} build)`, {
      port,
      dataDir: path.join(workDir, `${name}-data`),
      webDir: outDir,
      logLevel: options.logRequests ? 'info' : 'warn',
    });
    const build = new ServiceBuild(name, service, { mixpanel, sentry, storePage }, proxy);
    try {
      build.config = {
        ...baseConfig(proxy?.origin ?? service.origin, mixpanel),
        // The formula pages fetch MathJax from the service itself, past the proxy.
        MATHJAX_HOST: service.origin,
        ANALYTIC_ENABLED: 'true',
        PLATFORM_URL: build.storePageUrl,
      };
      await exportWeb({ outDir, config: build.config, tmpDir: path.join(workDir, `${name}-tmp`) });
      await service.start();
    } catch (error) {
      await build.close();
      throw error;
    }
    return build;
  }

  describeAll(): string {
    return [
      this.service.describe(),
      ...[this.proxy, this.mixpanel, this.sentry, this.storePage].map(
        (l) => l?.describeRequests() ?? '',
      ),
    ].join('\n');
  }

  async close(): Promise<void> {
    await Promise.all([
      this.service.stop(),
      this.mixpanel.close(),
      this.sentry.close(),
      this.storePage.close(),
      this.proxy?.close(),
    ]);
  }
}
