import type { Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { AppContext } from './AppContext';
import { clientErrorHandler } from './clientErrorHandler';
import { isClientTooOld } from './clientVersion';
import { ApiError, ErrorCode } from './errors';
import { guardStalls } from './guardStalls';
import { assertUtf8Body } from './declaredCharset';
import { trackConnections } from './drainConnections';
import { refuseExpectations } from './refuseExpectations';
import { precompressWebDir } from './precompressWebDir';
import type { Recognizer } from '../recognition/threads/Recognizer';
import { assetRoutes, findWebDir } from './routes/assetRoutes';
import { authorityRoutes } from './routes/authorityRoutes';
import { bearerToken } from '../auth/bearerToken';
import { expertRoutes } from './routes/expertRoutes';
import { healthRoutes } from './routes/healthRoutes';
import { loginRoutes } from './routes/loginRoutes';
import { rateRoutes } from './routes/rateRoutes';
import { sampleRoutes } from './routes/sampleRoutes';
import { sessionRoutes } from './routes/sessionRoutes';
import { settingsRoutes } from './routes/settingsRoutes';
import { solverRoutes } from './routes/solverRoutes';
import { typedProblemRoutes } from './routes/typedProblemRoutes';
import { tutorConsoleRoutes } from './routes/tutorConsoleRoutes';
import { tutorRoutes } from './routes/tutorRoutes';
import { RateLimiter } from './rateLimit';
import { SampleCatalog } from '../samples/SampleCatalog';
import { sha256 } from '../auth/secrets';
import { tagLogWithUser } from './serviceLogger';
import type { Store } from '../store/Store';
import { toApiError } from './toApiError';
import { TokenCache } from '../auth/tokenCache';
import type { TlsFiles } from './localCertificate';

export interface AppOptions {
  store: Store;
  recognizer: Recognizer;
  samples?: SampleCatalog;
  /** Empty: the admin endpoint is off. */
  adminToken?: string;
  maxUploadBytes?: number;
  /** Folder of the web build to serve at "/"; skipped when it has no index.html. */
  webDir?: string;
  /** Base of absolute addresses in replies; derived from the listening address when empty. */
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  pick?: (count: number) => number;
  /** Silence allowed while a request arrives before it gets 408; 20 s by default. */
  requestTimeoutMs?: number;
  /** Logins per minute per client address; 60 by default. */
  loginLimit?: number;
  /** Wrong admin tokens per minute per client address; 10 by default. */
  adminLimit?: number;
  /** Wrong tutor passwords per client address a minute. */
  tutorLoginLimit?: number;
  /** Proxies whose X-Forwarded-For names the client (fastify's trustProxy); none by default. */
  trustProxy?: false | string;
  /** Days a token may go unused before it lapses; 30 by default. */
  tokenTtlDays?: number;
  /** Key and certificate chain to serve HTTPS with; plain HTTP without. */
  tls?: TlsFiles | null;
  /** A generated authority's certificate, offered at /eqwise-ca.crt; none with the operator's own. */
  authorityCert?: string;
  /** On close, how long an idle connection must stay silent before it is closed; 1 s by default. */
  drainQuietMs?: number;
}

const dayMs = 24 * 60 * 60 * 1000;
// Connections still open this long after closing began are left to the server's own close.
const drainDeadlineMs = 5000;
// Trickling bytes keep a request from going silent; this bounds the whole of it.
const wholeRequestMs = 5 * 60 * 1000;

const allowedHeaders = 'Content-Type, Authorization, Solver-Client-Version, Solver-Client-Platform';

function isTutorPath(url: string): boolean {
  return url === '/tutor' || url.startsWith('/tutor/') || url.startsWith('/tutor?');
}

function listeningUrl(app: FastifyInstance, scheme: string): string {
  const address = app.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return `${scheme}://127.0.0.1`;
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') host = '127.0.0.1';
  if (address.family === 'IPv6' && host !== '127.0.0.1') host = `[${host}]`;
  return `${scheme}://${host}:${address.port}`;
}

/** The whole service as a fastify instance, not yet listening. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const requestTimeoutMs = options.requestTimeoutMs ?? 20_000;
  const tokenTtlMs = (options.tokenTtlDays ?? 30) * dayMs;
  const tls = options.tls ?? null;
  const scheme = tls ? 'https' : 'http';
  const serverOptions: FastifyServerOptions = {
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    requestTimeout: Math.max(wholeRequestMs, requestTimeoutMs),
    // A connection silent that long between requests is closed too: idle ones hold open files.
    keepAliveTimeout: requestTimeoutMs,
    clientErrorHandler,
    // Addresses the router cannot take (bad escapes, overlong ids): no hook runs for these.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply)
        .status(400)
        .header('Access-Control-Allow-Origin', '*')
        .header('X-Content-Type-Options', 'nosniff')
        .send(new ApiError(ErrorCode.badRequest, 'This address is not valid.').toBody());
    },
    // Refused by our own hook, in the service's format.
    return503OnClosing: false,
    // JSON bodies here are a few fields; uploads go through multipart with their own limit.
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    routerOptions: { ignoreTrailingSlash: true },
  };
  // Node refuses a missing Host with a bare 400 of its own; the first hook refuses it our way.
  const app: FastifyInstance = tls
    ? // The HTTPS server answers as the HTTP one does; only its listening type differs.
      (Fastify({
        ...(serverOptions as FastifyServerOptions<HttpsServer>),
        https: { key: tls.key, cert: tls.cert, requireHostHeader: false },
      }) as unknown as FastifyInstance)
    : Fastify({ ...serverOptions, http: { requireHostHeader: false } });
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
    baseUrl: () => {
      if (publicUrl) return publicUrl;
      // The address is fixed once listening; before that there is nothing to remember.
      listening ??= app.server.listening ? listeningUrl(app, scheme) : null;
      return listening ?? listeningUrl(app, scheme);
    },
  };

  guardStalls(app.server, requestTimeoutMs);
  refuseExpectations(app.server);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tutorId', 0);
  const tokens = new TokenCache();
  ctx.store.onTokenDropped((tokenHash) =>
    tokenHash === null ? tokens.clear() : tokens.delete(tokenHash),
  );
  const limits = {
    logins: new RateLimiter(options.loginLimit ?? 60),
    adminFailures: new RateLimiter(options.adminLimit ?? 10),
    tutorFailures: new RateLimiter(options.tutorLoginLimit ?? 10, () => ctx.now().getTime()),
  };
  const connections = trackConnections(app.server, {
    quietMs: options.drainQuietMs ?? 1000,
    deadlineMs: drainDeadlineMs,
  });
  let closing = false;
  // From here on every reply closes its connection, and new requests are refused with 50303.
  app.addHook('preClose', async () => {
    closing = true;
    await connections.drain();
  });
  app.addHook('onSend', async (request, reply) => {
    // A request pipelined behind this one is still answered (with 50303) before the close.
    if (closing && connections.nothingQueued(request.raw.socket)) {
      reply.header('Connection', 'close');
    }
  });

  // Maintenance, client version and sign-in, in that order; throws the refusal.
  const admit = async (request: FastifyRequest): Promise<void> => {
    const config = request.routeOptions.config;
    if (config.gate) {
      const settings = await ctx.store.settings();
      if (settings.maintenance) {
        throw new ApiError(
          ErrorCode.maintenance,
          'Eqwise is being improved right now. Please come back in a few minutes.',
        );
      }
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
      const tokenHash = sha256(token);
      const now = ctx.now();
      // Remembered only while a token dropped elsewhere would be heard of.
      const remember = ctx.store.hearsTokenDrops;
      let userId = remember ? tokens.get(tokenHash, now.getTime()) : undefined;
      if (userId === undefined) {
        const mark = tokens.mark();
        const lapsedBefore = new Date(now.getTime() - tokenTtlMs).toISOString();
        const found = await ctx.store.tokenOwner(tokenHash, now.toISOString(), lapsedBefore);
        if (found === null) {
          throw new ApiError(
            ErrorCode.unknownToken,
            'Your sign-in is no longer valid. Please restart Eqwise.',
          );
        }
        userId = found.userId;
        const lapsesAt = Date.parse(found.lastUsed) + tokenTtlMs;
        if (remember) tokens.set(tokenHash, userId, now.getTime(), mark, lapsesAt);
      }
      request.userId = userId;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    // The tutors' console signs in with a cookie: no other site may read its replies.
    if (!isTutorPath(request.url)) reply.header('Access-Control-Allow-Origin', '*');
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.header('Connection', 'close');
      throw new ApiError(ErrorCode.badRequest, 'The request has no Host header.');
    }
    if (closing) {
      throw new ApiError(
        ErrorCode.shuttingDown,
        'Eqwise is restarting. Please try again in a moment.',
      );
    }
    assertUtf8Body(request.headers['content-type']);
    await admit(request);
    if (request.routeOptions.config.auth) tagLogWithUser(request, reply, request.userId);
  });

  app.setErrorHandler((error, request, reply) => {
    const refusal = toApiError(error, maxUploadBytes);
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
    const wantsPage = (request.headers.accept ?? '').includes('text/html');
    if (webDir !== null && request.method === 'GET' && wantsPage) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send(new ApiError(ErrorCode.notFound, 'Nothing is here.').toBody());
  });

  app.options('/*', async (request, reply) =>
    isTutorPath(request.url)
      ? reply.status(204).send()
      : reply
          .status(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
          .header('Access-Control-Allow-Headers', allowedHeaders)
          .header('Access-Control-Max-Age', '600')
          .send(),
  );

  // Multipart hooks run on every request of their scope: keep them to the upload.
  await app.register(async (upload) => {
    await upload.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 1 } });
    solverRoutes(upload, ctx);
  });
  healthRoutes(app, ctx);
  if (options.authorityCert) authorityRoutes(app, options.authorityCert);
  loginRoutes(app, ctx, { limiter: limits.logins, tokens });
  sampleRoutes(app, ctx);
  typedProblemRoutes(app, ctx);
  sessionRoutes(app, ctx);
  expertRoutes(app, ctx);
  rateRoutes(app, ctx);
  settingsRoutes(app, ctx, limits.adminFailures);
  await app.register(
    async (tutor) => {
      tutorRoutes(tutor, ctx, limits.tutorFailures);
      tutorConsoleRoutes(tutor);
    },
    { prefix: '/tutor' },
  );
  await assetRoutes(app, ctx, webDir);
  return app;
}
