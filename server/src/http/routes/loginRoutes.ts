import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import type { RateLimiter } from '../rateLimit';
import { randomToken, sha256 } from '../../auth/secrets';
import { tagLogWithUser } from '../serviceLogger';
import type { TokenCache } from '../../auth/tokenCache';

const loginBody = {
  type: 'object',
  required: ['device_id'],
  properties: { device_id: { type: 'string', minLength: 1, maxLength: 256 } },
} as const;

export interface LoginLimits {
  /** Logins per client address. */
  limiter: RateLimiter;
  /** Forgets the tokens a login drops. */
  tokens: TokenCache;
}

export function loginRoutes(app: FastifyInstance, ctx: AppContext, limits: LoginLimits): void {
  app.post<{ Body: { device_id: string } }>(
    '/log-in/pes-user/device',
    {
      schema: { body: loginBody },
      config: { gate: true },
      // Before the body is read: a flood costs no parsing and no write.
      onRequest: async (request, reply) => {
        if (limits.limiter.take(request.ip)) return;
        reply.header('Retry-After', String(limits.limiter.retryAfterSeconds(request.ip)));
        throw new ApiError(
          ErrorCode.tooManyLogins,
          'Too many sign-ins from this network. Please wait a minute and try again.',
        );
      },
    },
    async (request, reply) => {
      const token = randomToken();
      const user = await ctx.store.loginDevice(
        sha256(request.body.device_id),
        sha256(token),
        randomToken(12),
        ctx.now().toISOString(),
      );
      for (const dropped of user.droppedTokens) limits.tokens.delete(dropped);
      tagLogWithUser(request, reply, user.userId);
      return { data: { uid: user.uid, access_token: token, is_return_user: user.isReturnUser } };
    },
  );
}
