import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { serviceWorkerSource, shellFiles } from '../serviceWorkerSource';

/** /sw.js for the web build in webDir, named after its index.html so each build has its own. */
export function serviceWorkerRoutes(app: FastifyInstance, webDir: string): void {
  const indexHtml = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const version = createHash('sha256').update(indexHtml).digest('hex').slice(0, 16);
  const source = serviceWorkerSource(version, shellFiles(indexHtml));
  app.get('/sw.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      // Browsers look for a new worker at each start; it must never come from a cache.
      .header('Cache-Control', 'no-cache')
      .send(source),
  );
}
