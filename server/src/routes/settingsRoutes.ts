/*
 * Exposes the maintenance switch and the minimum client version held in the store. Anyone may ask
 * for the maintenance flag, while reading or changing the full settings goes through requireAdmin
 * first. Both admin routes answer with the settings as they stand after the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { parseVersion } from '../clientVersion';
import { ApiError, ErrorCode } from '../errors';
import { sameSecret } from '../secrets';
import { bearerToken } from './bearerToken';

const adminBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    maintenance_mode: { type: 'string', enum: ['0', '1'] },
    min_client_version: { type: 'string', maxLength: 32 },
  },
} as const;

interface AdminBody {
  maintenance_mode?: '0' | '1';
  min_client_version?: string;
}

export function settingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Reads the store on each call, so the PUT reply reflects what was just written. The boolean
  // flag becomes '1' or '0', the same form the PUT body takes.
  const current = (): { maintenance_mode: string; min_client_version: string } => {
    const s = ctx.store.settings();
    return { maintenance_mode: s.maintenance ? '1' : '0', min_client_version: s.minClientVersion };
  };

  // Answers during maintenance too: the app polls it to learn when to come back.
  app.get('/settings/maintenance-mode', async () => ({
    data: { value: ctx.store.settings().maintenance ? '1' : '0' },
  }));

  const requireAdmin = (request: FastifyRequest): void => {
    if (ctx.adminToken === '') {
      throw new ApiError(ErrorCode.notFound, 'Nothing is here.');
    }
    const token = bearerToken(request);
    // The null test comes first, so sameSecret is only ever handed a real token.
    if (token === null || !sameSecret(token, ctx.adminToken)) {
      throw new ApiError(ErrorCode.adminForbidden, 'The admin token is missing or wrong.');
    }
  };

  app.get('/admin/settings', async (request) => {
    requireAdmin(request);
    return { data: current() };
  });

  app.put<{ Body: AdminBody }>(
    '/admin/settings',
    { schema: { body: adminBody } },
    async (request) => {
      requireAdmin(request);
      const { maintenance_mode: maintenance, min_client_version: minVersion } = request.body;
      // Checked before either setting is written: a body with a bad version and maintenance_mode
      // '1' changes nothing.
      if (minVersion !== undefined && minVersion !== '' && !parseVersion(minVersion)) {
        throw new ApiError(
          ErrorCode.badRequest,
          'min_client_version must look like 1.2.3, or be empty for none.',
        );
      }
      // A field left out keeps its stored value. The comparison with '1' matters because the
      // string '0' is truthy.
      if (maintenance !== undefined) ctx.store.setMaintenance(maintenance === '1');
      if (minVersion !== undefined) ctx.store.setMinClientVersion(minVersion);
      return { data: current() };
    },
  );
}
