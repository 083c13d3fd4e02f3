/** Paths whose replies are a student's own or change by the moment: never kept by the worker. */
export const UNCACHED_PREFIXES = [
  '/pes-user',
  '/solver',
  '/log-in',
  '/tutor',
  '/images/',
  '/admin',
  '/healthz',
  '/readyz',
];

/** Paths of files that never change under their name: the build's, its fonts, MathJax. */
export const KEPT_PREFIXES = ['/_expo/', '/assets/', '/icons/', '/ajax/libs/mathjax/', '/mathjax/'];

/** What the page loads before anything else: the page itself and the scripts it names. */
export function shellFiles(indexHtml: string): string[] {
  const scripts = [...indexHtml.matchAll(/<script[^>]*\ssrc="(\/[^"]+)"/g)].map((m) => m[1]);
  return ['/', ...scripts, '/manifest.webmanifest', '/icons/icon-192.png'];
}

/**
 * The service worker of one build: it keeps the shell at install, the build's files, fonts and
 * MathJax as they are fetched, and a page load without a network gets the kept page. Its cache
 * is named by the build, so a new build's worker drops the old cache when it takes over.
 */
export function serviceWorkerSource(version: string, shell: string[]): string {
  return `// Eqwise's service worker, build ${version}.
const CACHE = 'eqwise-${version}';
const SHELL = ${JSON.stringify(shell)};
const KEPT = ${JSON.stringify(KEPT_PREFIXES)};
const UNCACHED = ${JSON.stringify(UNCACHED_PREFIXES)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (UNCACHED.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    // The network first, so a new build shows at once; the kept page when there is none.
    event.respondWith(fetch(request).catch(() => caches.match('/').then((kept) => kept || Response.error())));
    return;
  }
  const kept = SHELL.includes(url.pathname) || KEPT.some((prefix) => url.pathname.startsWith(prefix));
  if (!kept) return;
  event.respondWith(
    caches.match(request).then(
      (hit) =>
        hit ||
        fetch(request).then((reply) => {
          if (reply.ok) {
            const copy = reply.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
          }
          return reply;
        }),
    ),
  );
});
`;
}
