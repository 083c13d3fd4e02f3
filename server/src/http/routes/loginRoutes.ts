/*
 * Signs a device in: the request first spends one login of its address at the limiter, then its
 * body is checked against the schema, and only then does loginDevice run. The token cache is
 * handed through to loginDevice, and the user it returns is renamed into the wire reply.
 */
import type { FastifyInstance } from 'fastify';
import type { LoginReply } from '../../../../src/lib/wire/userWire';
import { loginDevice } from '../../auth/loginDevice';
import type { TokenCache } from '../../auth/tokenCache';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import type { RateLimiter } from '../rateLimit';
import { tagLogWithUser } from '../serviceLogger';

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
        // take both counts this login and tells whether it fits, so successful sign-ins use up the
        // allowance too. Retry-After has to be set before the throw, which ends the hook.
        if (limits.limiter.take(request.ip)) return;
        reply.header('Retry-After', String(limits.limiter.retryAfterSeconds(request.ip)));
        throw new ApiError(
          ErrorCode.tooManyLogins,
          'Too many sign-ins from this network. Please wait a minute and try again.',
        );
      },
    },
    async (request, reply) => {
      const user = await loginDevice(ctx, request.body.device_id, limits.tokens);
      // The user is known only once loginDevice is done, so log lines written before this carry no
      // user tag.
      tagLogWithUser(request, reply, user.userId);
      const data: LoginReply = {
        uid: user.uid,
        access_token: user.accessToken,
        is_return_user: user.isReturnUser,
      };
      return { data };
    },
  );
}
