/*
 * Serves the tutors' console page with its script, its styles and the temml library. The table
 * pairs each route with a file and a content type, and one loop registers them all with the same
 * headers.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Three levels up from server/src/http/routes is server, so this is server/console; moving this
 * module to another depth breaks the path.
 */
const consoleDir = path.join(__dirname, '..', '..', '..', 'console');
const temmlFile = require.resolve('temml/dist/temml.min.js');

const files: { route: string; file: string; type: string }[] = [
  { route: '/', file: path.join(consoleDir, 'index.html'), type: 'text/html; charset=utf-8' },
  {
    route: '/console.js',
    file: path.join(consoleDir, 'console.js'),
    type: 'text/javascript; charset=utf-8',
  },
  {
    route: '/console.css',
    file: path.join(consoleDir, 'console.css'),
    type: 'text/css; charset=utf-8',
  },
  { route: '/temml.js', file: temmlFile, type: 'text/javascript; charset=utf-8' },
];

// Scripts and styles from this service only; pictures come from /images/ on it too.
const policy =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/** The tutors' console: a page and its script, read once at start. */
export function tutorConsoleRoutes(app: FastifyInstance): void {
  for (const { route, file, type } of files) {
    // Read while registering: a missing file stops the start instead of failing a request, and an
    // edited file shows only after a restart.
    const body = fs.readFileSync(file);
    app.get(route, async (_request, reply) =>
      reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', policy)
        .header('Referrer-Policy', 'no-referrer')
        .send(body),
    );
  }
}
