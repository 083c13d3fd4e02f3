import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, errorOf } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

describe('static files and CORS', () => {
  let webDir: string;
  let service: TestService;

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

  test.each(['/ajax/libs/mathjax/2.7.1/MathJax.js', '/mathjax/latest/MathJax.js'])(
    'MathJax 2.7.1 is served at %s for any origin, cached long',
    async (address) => {
      const res = await fetch(`${service.url}${address}?config=TeX-MML-AM_CHTML`, {
        headers: { Origin: 'null' },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('cache-control')).toContain('max-age=31536000');
      expect(await res.text()).toContain('MathJax');
    },
  );

  test('MathJax fonts come with the CORS header too', async () => {
    const res = await fetch(
      `${service.url}/mathjax/latest/fonts/HTML-CSS/TeX/woff/MathJax_Main-Regular.woff`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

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
    const deep = await fetch(`${service.url}/history/some/page`, {
      headers: { Accept: 'text/html,*/*' },
    });
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<title>Eqwise</title>');
    expect((await fetch(`${service.url}/`, { method: 'HEAD' })).status).toBe(200);
  });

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
    const service = await startTestService({
      recognizer: fixedRecognizer(null),
      webDir: path.join(os.tmpdir(), 'eqwise-no-such-dir'),
    });
    try {
      expect((await fetch(`${service.url}/`, { method: 'HEAD' })).status).toBe(200);
      const page = await fetch(`${service.url}/history`, { headers: { Accept: 'text/html' } });
      expect(page.status).toBe(404);
    } finally {
      await service.close();
    }
  });
});
