/*
 * Starts real services on temporary web folders and checks over HTTP what a browser or the app
 * would get: MathJax, CORS headers, the web build, compression and cache headers. Each group with
 * a web build writes its folder before starting the service on it, and closes the service before
 * removing the folder. The tests of a group share that one service and folder, so a test that
 * changes a file has to put it back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { call, errorOf } from './helpers/api';
import { rawGet } from './helpers/rawGet';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

describe('static files and CORS', () => {
  let webDir: string;
  let service: TestService;

  // The folder is filled before the service starts, so the tests hold whether files are read at
  // start or on request.
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Eqwise</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    service = await startTestService({ recognizer: fixedRecognizer(null), webDir });
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Both addresses have to work: the first has the path of a public CDN with the version in it,
  // the second a shorter one.
  test.each(['/ajax/libs/mathjax/2.7.1/MathJax.js', '/mathjax/latest/MathJax.js'])(
    'MathJax 2.7.1 is served at %s for any origin, cached long',
    async (address) => {
      // Browsers send the origin "null" for pages without a real one, such as sandboxed frames or
      // local files. The query string must not keep the address from matching the file.
      const res = await fetch(`${service.url}${address}?config=TeX-MML-AM_CHTML`, {
        headers: { Origin: 'null' },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toContain('max-age=31536000');
      expect(await res.text()).toContain('MathJax');
    },
  );

  // Browsers fetch web fonts in CORS mode even from a stylesheet, so without the header a page of
  // another origin would get the script but not its fonts.
  test('MathJax fonts come with the CORS header too', async () => {
    const res = await fetch(
      `${service.url}/mathjax/latest/fonts/HTML-CSS/TeX/woff/MathJax_Main-Regular.woff`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // A browser sends the preflight by itself and without the token, so the service has to answer it
  // before any login check. The path names a session that this test never created.
  test("a preflight for the app's headers is answered for any origin", async () => {
    const res = await fetch(`${service.url}/pes-user/me/sessions/12/messages/3`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,solver-client-version,solver-client-platform',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before comparing. A missing header becomes
    // empty text, which fails the expectations below instead of throwing here.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'content-type',
      'solver-client-version',
      'solver-client-platform',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // No token is passed. Without the CORS header on a refusal, a browser would hide the reply from
  // the app, which could then not read the error code.
  test('replies and refusals carry the CORS header', async () => {
    const refusal = await call(service.url, 'GET', '/pes-user/me/sessions', {
      headers: { Origin: 'http://x.test' },
    });
    expect(refusal.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the web build is served at / with a fallback to index.html for app paths', async () => {
    const root = await fetch(`${service.url}/`, { headers: { Accept: 'text/html' } });
    expect(await root.text()).toContain('<title>Eqwise</title>');
    expect(await (await fetch(`${service.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    // No such file exists in the folder. The app's own router handles the path once index.html has
    // loaded, so the reply is a 200 with that page, not a 404.
    const deep = await fetch(`${service.url}/history/some/page`, {
      headers: { Accept: 'text/html,*/*' },
    });
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<title>Eqwise</title>');
    expect((await fetch(`${service.url}/`, { method: 'HEAD' })).status).toBe(200);
  });

  // The fallback to index.html must not swallow these addresses. In the last one the slashes are
  // written as %2F, so URL parsing does not resolve the dots and the name reaches the service
  // whole.
  test.each([
    ['an unknown API path', '/pes-user/nothing-here'],
    ['an unknown picture', '/images/pAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.jpg'],
    ['a picture name with path text', '/images/..%2F..%2Fpackage.json'],
  ])('%s is a JSON 40401', async (_name, address) => {
    const reply = await call(service.url, 'GET', address);
    expect(errorOf(reply)).toMatchObject({ status: 404, code: 40401 });
  });
});

describe('without a web build', () => {
  test('/ still answers, for reachability checks', async () => {
    // The folder does not exist, and the service must start all the same.
    const service = await startTestService({
      recognizer: fixedRecognizer(null),
      webDir: path.join(os.tmpdir(), 'eqwise-no-such-dir'),
    });
    try {
      expect((await fetch(`${service.url}/`, { method: 'HEAD' })).status).toBe(200);
      // With no index.html to fall back to, an app path is a plain 404, although / itself answers
      // 200.
      const page = await fetch(`${service.url}/history`, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(404);
    } finally {
      await service.close();
    }
  });
});

describe('the web build, compressed and cached', () => {
  const bundle = '_expo/static/js/web/index-035c4c9eb6c7f25bb6d1b2c9d00fbe76.js';
  const picture = 'assets/assets/images/upgrade.42f6b550948c0516836f575d092b9e15@2x.png';
  // Serves both as the files written to disk and as the bytes the replies are compared with. The
  // repeated text makes the page and the bundle shrink well, while metadata.json has only 13
  // bytes.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(
      `<!doctype html><title>Eqwise</title>${'<div class="x"></div>'.repeat(80)}` +
        `<script src="/${bundle}" defer></script>`,
    ),
    [bundle]: Buffer.from('var app = function (x) { return x * 2; };\n'.repeat(400)),
    [picture]: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
    // The wasm magic and version, then room for code: the Lottie player's shape, not its bytes.
    'dotlottie-player.wasm': Buffer.concat([
      Buffer.from('0061736d01000000', 'hex'),
      Buffer.alloc(8000, 7),
    ]),
    'favicon.ico': Buffer.concat([Buffer.from('00000100', 'hex'), Buffer.alloc(3000, 1)]),
    'metadata.json': Buffer.from('{"version":0}'),
  };
  let webDir: string;
  let service: TestService;

  const url = (file: string) => `${service.url}/${file}`;
  // The keys are the Content-Encoding names, so a test row can pick its unpacker directly.
  const unpack = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-web-'));
    for (const [name, bytes] of Object.entries(files)) {
      // Names hold nested folders; `recursive` makes the whole chain and accepts folders that
      // already exist, such as webDir itself for index.html.
      fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
      fs.writeFileSync(path.join(webDir, name), bytes);
    }
    service = await startTestService({ recognizer: fixedRecognizer(null), webDir });
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test.each([
    ['index.html', 'gzip'],
    ['index.html', 'br'],
    [bundle, 'gzip'],
    [bundle, 'br'],
    ['dotlottie-player.wasm', 'gzip'],
  ] as const)('%s comes %s-encoded when asked, and unpacks to the file', async (file, encoding) => {
    // The body has to arrive still packed to be measured and unpacked below; fetch would decode it
    // on the way.
    const reply = await rawGet(url(file), { 'Accept-Encoding': encoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand a packed copy to a client that never asked for one.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(reply.body.length).toBeLessThan(files[file].length);
    expect(unpack[encoding](reply.body).equals(files[file])).toBe(true);
  });

  // The order in the header carries no preference: gzip stands first here and br is still chosen.
  test('brotli is preferred when the browser takes both', async () => {
    const reply = await rawGet(url(bundle), { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
    expect(reply.headers['content-encoding']).toBe('br');
  });

  test.each([
    ['the bundle, nothing asked', bundle, undefined],
    ['the bundle, identity asked', bundle, 'identity'],
    ['a file too small to pack, gzip asked', 'metadata.json', 'gzip'],
    ['a picture, gzip asked', picture, 'gzip'],
  ])('%s is sent as it is', async (_name, file, encoding) => {
    // With no encoding given the header is left out altogether, which is a different request from
    // asking for identity.
    const reply = await rawGet(url(file), encoding ? { 'Accept-Encoding': encoding } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(files[file])).toBe(true);
  });

  // Written out instead of imported from webCacheControl, so that changing the value there fails
  // here.
  const immutable = 'public, max-age=31536000, immutable';
  test.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/history/some/page', 'no-cache'],
    [`/${bundle}`, immutable],
    [`/${picture}`, immutable],
    ['/dotlottie-player.wasm', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached with %s', async (address, cacheControl) => {
    // The packed and the plain reply must carry the same caching. /history/some/page gets
    // index.html and so must be checked on every use as well, or a browser could keep an old page
    // after a new build.
    for (const encoding of [undefined, 'gzip']) {
      // Spreading undefined adds nothing, so the first round sends no Accept-Encoding.
      const headers = { Accept: 'text/html,*/*', ...(encoding && { 'Accept-Encoding': encoding }) };
      const reply = await rawGet(`${service.url}${address}`, headers);
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  // Browsers refuse to compile wasm while it streams in unless it has exactly this type, so
  // packing must not change it.
  test.each([undefined, 'gzip', 'br'])(
    'the Lottie player is application/wasm (encoding %s)',
    async (encoding) => {
      const reply = await rawGet(
        url('dotlottie-player.wasm'),
        encoding ? { 'Accept-Encoding': encoding } : {},
      );
      expect(reply.headers['content-type']).toBe('application/wasm');
    },
  );

  // A second service starts on the folder the first one still serves. If it reused a packed copy
  // of the old page, unpacking would give the old title.
  test('a file changed before a restart is packed anew', async () => {
    const changed = Buffer.from(`<!doctype html><title>Eqwise 2</title>${'<p></p>'.repeat(300)}`);
    fs.writeFileSync(path.join(webDir, 'index.html'), changed);
    const restarted = await startTestService({ recognizer: fixedRecognizer(null), webDir });
    try {
      const reply = await rawGet(`${restarted.url}/`, { 'Accept-Encoding': 'gzip' });
      expect(zlib.gunzipSync(reply.body).equals(changed)).toBe(true);
    } finally {
      await restarted.close();
      // Puts the shared page back even when the expectation fails, since the folder belongs to the
      // whole group.
      fs.writeFileSync(path.join(webDir, 'index.html'), files['index.html']);
    }
  });
});
