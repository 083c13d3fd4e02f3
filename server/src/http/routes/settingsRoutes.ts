import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { parseVersion } from '../clientVersion';
import { ApiError, ErrorCode } from '../errors';
import { demoExpertSessions } from '../../experts/expertSessionDrafts';
import type { RateLimiter } from '../rateLimit';
import { sameSecret } from '../../auth/secrets';
import { bearerToken } from '../../auth/bearerToken';

const adminBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    maintenance_mode: { type: 'string', enum: ['0', '1'] },
    expert_maintenance_mode: { type: 'string', enum: ['0', '1'] },
    min_client_version: { type: 'string', maxLength: 32 },
  },
} as const;

interface AdminBody {
  maintenance_mode?: '0' | '1';
  expert_maintenance_mode?: '0' | '1';
  min_client_version?: string;
}

const seedBody = {
  type: 'object',
  required: ['count'],
  additionalProperties: false,
  properties: { count: { type: 'integer', minimum: 1, maximum: 100 } },
} as const;

/** adminFailures counts wrong admin tokens per client address. */
export function settingsRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  adminFailures: RateLimiter,
): void {
  const current = async (): Promise<Record<string, string>> => {
    const s = await ctx.store.settings();
    return {
      maintenance_mode: s.maintenance ? '1' : '0',
      expert_maintenance_mode: s.expertMaintenance ? '1' : '0',
      min_client_version: s.minClientVersion,
    };
  };

  // Answers during maintenance too: the app polls it to learn when to come back.
  app.get('/settings/maintenance-mode', async () => ({
    data: { value: (await ctx.store.settings()).maintenance ? '1' : '0' },
  }));

  // An address that guessed wrong too often is refused before its token is even compared, so
  // the right token then tells it nothing.
  const requireAdmin = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (ctx.adminToken === '') {
      throw new ApiError(ErrorCode.notFound, 'Nothing is here.');
    }
    if (!adminFailures.allows(request.ip)) {
      reply.header('Retry-After', String(adminFailures.retryAfterSeconds(request.ip)));
      throw new ApiError(
        ErrorCode.tooManyAdminAttempts,
        'Too many wrong admin tokens from this address. Please wait a minute.',
      );
    }
    const token = bearerToken(request);
    if (token === null || !sameSecret(token, ctx.adminToken)) {
      adminFailures.take(request.ip);
      throw new ApiError(ErrorCode.adminForbidden, 'The admin token is missing or wrong.');
    }
  };

  app.get('/admin/settings', { preValidation: requireAdmin }, async () => ({
    data: await current(),
  }));

  app.put<{ Body: AdminBody }>(
    '/admin/settings',
    { schema: { body: adminBody }, preValidation: requireAdmin },
    async (request) => {
      const {
        maintenance_mode: maintenance,
        expert_maintenance_mode: expertMaintenance,
        min_client_version: minVersion,
      } = request.body;
      if (minVersion !== undefined && minVersion !== '' && !parseVersion(minVersion)) {
        throw new ApiError(
          ErrorCode.badRequest,
          'min_client_version must look like 1.2.3, or be empty for none.',
        );
      }
      if (maintenance !== undefined) await ctx.store.setMaintenance(maintenance === '1');
      if (minVersion !== undefined) await ctx.store.setMinClientVersion(minVersion);
      if (expertMaintenance !== undefined) {
        await ctx.store.setExpertMaintenance(expertMaintenance === '1');
      }
      return { data: await current() };
    },
  );

  // Demo expert sessions for a user, for tests and showing the app. The token is checked before
  // the body, so a caller without it learns nothing about the endpoint.
  app.post<{ Params: { uid: string }; Body: { count: number } }>(
    '/admin/users/:uid/expert-sessions',
    { schema: { body: seedBody }, preValidation: requireAdmin },
    async (request) => {
      const { uid } = request.params;
      const userId = /^[\w-]{1,64}$/.test(uid) ? await ctx.store.userIdForUid(uid) : null;
      if (userId === null) throw new ApiError(ErrorCode.notFound, 'There is no such user.');
      const { count } = request.body;
      await ctx.store.addExpertSessions(
        demoExpertSessions(userId, count, ctx.samples.list(), ctx.now()),
      );
      return { data: { created: count } };
    },
  );
}
