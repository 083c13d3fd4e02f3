import type { FastifyInstance } from 'fastify';
import { checkReady } from '../../admin/checkReady';
import type { AppContext } from '../AppContext';
import { storageRefusal } from '../toApiError';

/**
 * For the process manager and the proxy in front: /healthz answers while the process runs,
 * /readyz only while it can serve (storage takes writes; a photo that finds no recognition
 * thread waits for one to start, outside its time budget). Both are refused while shutting
 * down, by the common hook.
 */
export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/healthz', async () => ({ data: { status: 'ok' } }));

  app.get('/readyz', async (request) => {
    try {
      await checkReady(ctx);
    } catch (error) {
      request.log.warn({ err: error }, 'storage refuses writes');
      throw storageRefusal();
    }
    return { data: { status: 'ready', storage: 'ok', recognizer: 'ok' } };
  });
}
