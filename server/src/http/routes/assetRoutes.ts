import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { findImage } from '../../sessions/findImage';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { immutableCache as longCache, webCacheControl } from '../webCacheControl';
import { serviceWorkerRoutes } from './serviceWorkerRoutes';

const mathjaxDir = path.dirname(require.resolve('mathjax/package.json'));
const encodedCopy = /\.(br|gz)$/;
const imageName = /^[A-Za-z0-9_-]{16,64}\.(png|jpg)$/;

/** MathJax for the formula documents, the stored pictures, and the web build. */
export async function assetRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  webDir: string | null,
): Promise<void> {
  for (const prefix of ['/ajax/libs/mathjax/2.7.1/', '/mathjax/latest/']) {
    await app.register(fastifyStatic, {
      root: mathjaxDir,
      prefix,
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Access-Control-Allow-Origin', '*');
        reply.header('Cache-Control', longCache);
      },
    });
  }

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply: FastifyReply) => {
    const { name } = request.params;
    const notFound = new ApiError(ErrorCode.notFound, 'This picture does not exist.');
    if (!imageName.test(name)) throw notFound;
    const image = await findImage(ctx, name);
    if (!image) throw notFound;
    // Names are random or content digests, so a picture never changes under its name.
    return reply.type(image.mime).header('Cache-Control', longCache).send(image.bytes);
  });

  if (webDir !== null) {
    serviceWorkerRoutes(app, webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // With preCompressed, the plugin answers a folder 404 when its index.html has no packed
      // copy (11.0.0); the page is routed by name below instead.
      index: false,
      // The brotli and gzip copies beside the files (precompressWebDir), by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const served = path.relative(webDir, file).replace(encodedCopy, '');
        reply.header('Cache-Control', webCacheControl(served));
      },
    });
    app.get('/', (_request, reply) => reply.sendFile('index.html'));
  } else {
    app.get('/', async () => ({ data: { service: 'eqwise' } }));
  }
}

/** The web build folder when it holds an index.html, else null. */
export function findWebDir(dir: string | undefined): string | null {
  if (!dir) return null;
  return fs.existsSync(path.join(dir, 'index.html')) ? dir : null;
}
