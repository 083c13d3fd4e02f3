import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MaintenanceReply } from '../../../../src/lib/wire/settingsWire';
import { changeSettings, currentSettings, maintenanceMode } from '../../admin/serviceSettings';
import { bearerToken } from '../../auth/bearerToken';
import { sameSecret } from '../../auth/secrets';
import { seedDemoExpertSessions } from '../../experts/seedDemoExpertSessions';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import type { RateLimiter } from '../rateLimit';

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
  // Answers during maintenance too: the app polls it to learn when to come back.
  app.get(
    '/settings/maintenance-mode',
    async (): Promise<{ data: MaintenanceReply }> => ({
      data: { value: await maintenanceMode(ctx) },
    }),
  );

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
    data: await currentSettings(ctx),
  }));

  app.put<{ Body: AdminBody }>(
    '/admin/settings',
    { schema: { body: adminBody }, preValidation: requireAdmin },
    async (request) => {
      const { maintenance_mode, expert_maintenance_mode, min_client_version } = request.body;
      const change = {
        maintenance: maintenance_mode === undefined ? undefined : maintenance_mode === '1',
        expertMaintenance:
          expert_maintenance_mode === undefined ? undefined : expert_maintenance_mode === '1',
        minClientVersion: min_client_version,
      };
      return { data: await changeSettings(ctx, change) };
    },
  );

  // Demo expert sessions for a user, for tests and showing the app. The token is checked before
  // the body, so a caller without it learns nothing about the endpoint.
  app.post<{ Params: { uid: string }; Body: { count: number } }>(
    '/admin/users/:uid/expert-sessions',
    { schema: { body: seedBody }, preValidation: requireAdmin },
    async (request) => {
      await seedDemoExpertSessions(ctx, request.params.uid, request.body.count);
      return { data: { created: request.body.count } };
    },
  );
}
