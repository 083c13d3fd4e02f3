/*
 * Builds the HTTP service around a store and a recognizer and hands it back before it listens.
 * Each request first passes a hook that sets the cross-origin header and then admits or refuses it
 * by the flags in its route's config. What a handler or the hook throws ends in one error handler,
 * which turns it into a refusal body. The routes share a context object holding the store, the
 * clock, the limits and the base address.
 */
import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { AppContext } from './AppContext';
import { isClientTooOld } from './clientVersion';
import { ApiError, ErrorCode } from './errors';
import { precompressWebDir } from './precompressWebDir';
import type { Recognizer } from './recognition/Recognizer';
import { assetRoutes, findWebDir } from './routes/assetRoutes';
import { bearerToken } from './routes/bearerToken';
import { expertRoutes } from './routes/expertRoutes';
import { loginRoutes } from './routes/loginRoutes';
import { rateRoutes } from './routes/rateRoutes';
import { sampleRoutes } from './routes/sampleRoutes';
import { sessionRoutes } from './routes/sessionRoutes';
import { settingsRoutes } from './routes/settingsRoutes';
import { solverRoutes } from './routes/solverRoutes';
import { SampleCatalog } from './samples/SampleCatalog';
import { sha256 } from './secrets';
import type { Store } from './store/Store';
import { toApiError } from './toApiError';
import { TokenCache } from './tokenCache';

export interface AppOptions {
  store: Store;
  recognizer: Recognizer;
  samples?: SampleCatalog;
  /** Empty: the admin endpoint is off. */
  adminToken?: string;
  /**
   * In bytes; 10 * 1024 * 1024 = 10485760 when left out.
   */
  maxUploadBytes?: number;
  /** Folder of the web build to serve at "/"; skipped when it has no index.html. */
  webDir?: string;
  /** Base of absolute addresses in replies; derived from the listening address when empty. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  /**
   * Given a count, returns an index from 0 to count - 1. The default is random: with 3, a draw of
   * 0.99 gives floor(2.97) = 2.
   */
  pick?: (count: number) => number;
}

/**
 * Headers a browser page from another origin may send. A new custom header must be added here, or
 * the browser stops such a request at the preflight.
 */
const allowedHeaders = 'Content-Type, Authorization, Solver-Client-Version, Solver-Client-Platform';

function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | string | null;
  // The address is null until the server listens and a string on a pipe or socket file; neither
  // has a port to name.
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  // A wildcard address means every interface and is no address to connect to, so loopback stands
  // in for it.
  if (host === '0.0.0.0' || host === '::') host = '127.0.0.1';
  // The family still says IPv6 after "::" was replaced above, hence the second test: only a host
  // that is still IPv6 needs brackets to keep its colons apart from the port.
  if (address.family === 'IPv6' && host !== '127.0.0.1') host = `[${host}]`;
  return `http://${host}:${address.port}`;
}

/** The whole service as a fastify instance, not yet listening. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const app = Fastify({
    logger: options.logger ?? false,
    // JSON bodies here are a few fields; uploads go through multipart with their own limit.
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    routerOptions: { ignoreTrailingSlash: true },
  });
  // Trailing slashes go; a value left empty counts as not set.
  const publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  let listening: string | null = null;
  const ctx: AppContext = {
    store: options.store,
    recognizer: options.recognizer,
    samples: options.samples ?? SampleCatalog.load(),
    adminToken: options.adminToken ?? '',
    maxUploadBytes,
    now: options.now ?? (() => new Date()),
    pick: options.pick ?? ((count) => Math.floor(Math.random() * count)),
    // A function, because the port may not be known while the routes are being set up.
    baseUrl: () => {
      if (publicUrl) return publicUrl;
      // The address is fixed once listening; before that there is nothing to remember.
      listening ??= app.server.listening ? listeningUrl(app) : null;
      return listening ?? listeningUrl(app);
    },
  };

  // Declares the field for every request; it stays 0 on routes whose config asks for no sign-in.
  app.decorateRequest('userId', 0);
  const tokens = new TokenCache();

  // Maintenance, client version and sign-in, in that order; throws the refusal.
  const admit = async (request: FastifyRequest): Promise<void> => {
    // The two flags are independent: a route with neither admits everyone, and one with auth alone
    // still works during maintenance.
    const config = request.routeOptions.config;
    if (config.gate) {
      const settings = await ctx.store.settings();
      if (settings.maintenance) {
        throw new ApiError(
          ErrorCode.maintenance,
          'Eqwise is being improved right now. Please come back in a few minutes.',
        );
      }
      // Node's type also allows a list here; anything but a single string counts as no version
      // sent.
      const version = request.headers['solver-client-version'];
      if (
        isClientTooOld(typeof version === 'string' ? version : undefined, settings.minClientVersion)
      ) {
        throw new ApiError(
          ErrorCode.clientTooOld,
          'This version of Eqwise is no longer supported. Please update the app to keep solving.',
        );
      }
    }
    if (config.auth) {
      const token = bearerToken(request);
      if (token === null) {
        throw new ApiError(ErrorCode.missingToken, 'You are not signed in. Please restart Eqwise.');
      }
      let userId = tokens.get(token);
      if (userId === undefined) {
        const found = await ctx.store.userIdForToken(sha256(token));
        if (found === null) {
          throw new ApiError(
            ErrorCode.unknownToken,
            'Your sign-in is no longer valid. Please restart Eqwise.',
          );
        }
        userId = found;
        tokens.set(token, userId);
      }
      request.userId = userId;
    }
  };

  // The header is set before admit can throw, so refusals carry it too; without it a page from
  // another origin could not read why it was refused.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    await admit(request);
  });

  app.setErrorHandler((error, request, reply) => {
    const refusal = toApiError(error, maxUploadBytes);
    // Only failures of status 500 and up are logged as errors here, with the original error; the
    // client gets just the refusal's body.
    if (refusal.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.status(refusal.status).send(refusal.toBody());
  });

  const webDir = findWebDir(options.webDir);
  if (webDir !== null) {
    try {
      const made = await precompressWebDir(webDir);
      app.log.info(made, 'web build compressed');
    } catch (error) {
      // A read-only build is still served, only uncompressed.
      app.log.warn({ err: error }, 'could not write compressed copies of the web build');
    }
  }
  app.setNotFoundHandler(async (request, reply) => {
    // Tells a browser opening a page from a program's call: the first gets index.html, so paths
    // known only to the web app still open, the second a 404 body.
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (webDir !== null && request.method === 'GET' && wantsPage) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send(new ApiError(ErrorCode.notFound, 'Nothing is here.').toBody());
  });

  // Answers preflights. They carry no Authorization header, so this route sets neither gate nor
  // auth. Browsers may reuse the answer for 600 seconds.
  app.options('/*', async (_request, reply) =>
    reply
      .status(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', allowedHeaders)
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  // Multipart hooks run on every request of their scope: keep them to the upload.
  await app.register(async (upload) => {
    await upload.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 1 } });
    // Must be given upload, not app: the multipart parser exists only inside this scope. The scope
    // copies app's hooks when it is created, so the onRequest hook has to be added earlier.
    solverRoutes(upload, ctx);
  });
  loginRoutes(app, ctx);
  sampleRoutes(app, ctx);
  sessionRoutes(app, ctx);
  expertRoutes(app, ctx);
  rateRoutes(app, ctx);
  settingsRoutes(app, ctx);
  await assetRoutes(app, ctx, webDir);
  return app;
}
