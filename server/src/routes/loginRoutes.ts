/*
 * Logs a device in by its id alone and answers with a fresh access token. The store gets only
 * hashes of the device id and of the token.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { randomToken, sha256 } from '../secrets';

const loginBody = {
  type: 'object',
  required: ['device_id'],
  properties: { device_id: { type: 'string', minLength: 1, maxLength: 256 } },
} as const;

export function loginRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { device_id: string } }>(
    '/log-in/pes-user/device',
    { schema: { body: loginBody }, config: { gate: true } },
    async (request) => {
      // The plain token exists only here and in the reply, so it cannot be read back from what the
      // store is given.
      const token = randomToken();
      const user = await ctx.store.loginDevice(
        sha256(request.body.device_id),
        sha256(token),
        randomToken(12),
        ctx.now().toISOString(),
      );
      return { data: { uid: user.uid, access_token: token, is_return_user: user.isReturnUser } };
    },
  );
}
