/*
 * Starts the service on a made-up web build and inspects the `/sw.js` it serves. `workerOf` does
 * the whole round for one `index.html` and returns the script with its cache header; `cacheName`
 * and `listed` then pick constants out of that text with regular expressions. The checks therefore
 * depend on how those constants are written in the script, not only on their values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fixedRecognizer, startTestService } from './helpers/testService';

/**
 * The bundle name is the only thing that differs between two pages, so it alone stands for a new
 * build.
 */
const page = (bundle: string) =>
  `<!doctype html><title>Eqwise</title><script src="/_expo/static/js/web/${bundle}.js" defer></script>`;

/** /sw.js as the service serves it for a build whose index.html is `html`. */
async function workerOf(html: string): Promise<{ source: string; cacheControl: string | null }> {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), html);
  const service = await startTestService({ recognizer: fixedRecognizer(null), webDir });
  try {
    const reply = await fetch(`${service.url}/sw.js`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('javascript');
    // The body is read in full here, before `finally` stops the service and removes the directory.
    return { source: await reply.text(), cacheControl: reply.headers.get('cache-control') };
  } finally {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

/**
 * Gives undefined when the constant is missing, which then fails the pattern check on the name.
 */
const cacheName = (source: string) => /const CACHE = '([^']+)'/.exec(source)?.[1];
/**
 * `.` does not match a line break, so the list has to stand on a single line. A missing list
 * becomes null and fails the expectation.
 */
const listed = (source: string, name: string) =>
  JSON.parse(new RegExp(`const ${name} = (\\[.*\\]);`).exec(source)?.[1] ?? 'null') as string[];

describe('the service worker of the web build', () => {
  test('keeps the page and its scripts, never the replies of a student, and is never cached', async () => {
    const { source, cacheControl } = await workerOf(page('index-aaaa'));
    expect(cacheControl).toBe('no-cache');
    expect(listed(source, 'SHELL')).toEqual(
      expect.arrayContaining(['/', '/_expo/static/js/web/index-aaaa.js', '/manifest.webmanifest']),
    );
    expect(listed(source, 'UNCACHED')).toEqual(
      expect.arrayContaining(['/pes-user', '/solver', '/log-in', '/tutor']),
    );
    expect(listed(source, 'KEPT')).toEqual(
      expect.arrayContaining(['/ajax/libs/mathjax/', '/assets/']),
    );
    // Syntax a browser would refuse shows here rather than as a worker that never installs.
    expect(() => new Function(source)).not.toThrow();
  });

  test('a new build brings a cache of its own, the same build the same one', async () => {
    const first = cacheName((await workerOf(page('index-aaaa'))).source);
    // A second service with a new temporary directory: the equal name shows that neither the
    // directory nor the service instance goes into it.
    const again = cacheName((await workerOf(page('index-aaaa'))).source);
    const next = cacheName((await workerOf(page('index-bbbb'))).source);
    expect(first).toMatch(/^eqwise-[0-9a-f]{16}$/);
    expect(again).toBe(first);
    expect(next).not.toBe(first);
  });
});
