// `npm run bench:math`: how long a formula takes to appear in a MathView on the web, beside bare
// MathJax typesetting the same page. Both load MathJax from one loopback server, each load in a
// fresh browser context (an empty cache: the sandboxed frame never has one anyway).
//
// MathView: from rendering the component (the app's own MathView, bundled with react-native-web)
// on a page that has loaded, to its first onLoadCompleted.
// Bare: the same formula page opened as a page of its own, without our policy or page script,
// with the same MathJax settings; from navigation start to MathJax's End signal.
//
// BENCH_MATH_RUNS sets the loads per kind (default 15); BENCH_MATH_SCREENSHOT=<file.png> also
// saves three MathViews (a fraction, a LaTeX formula, a MathML answer) at 360x740.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/browser';

const RUNS = Math.max(5, Number(process.env.BENCH_MATH_RUNS || 15));
const SCREENSHOT = process.env.BENCH_MATH_SCREENSHOT ?? '';
const TARGET_RATIO = 1.2;
const TIMEOUT_MS = 20_000;

const root = path.join(__dirname, '..');
const mathJaxDir = path.dirname(
  require.resolve('mathjax/package.json', { paths: [path.join(root, 'server')] }),
);
const MATHJAX_PREFIXES = ['/ajax/libs/mathjax/2.7.1/', '/mathjax/latest/'];

interface Formula {
  name: string;
  content: string;
  isLatex: boolean;
  title?: string;
}

const FORMULAS: Formula[] = [
  { name: 'LaTeX fraction', content: '\\frac{x+1}{2} = 3', isLatex: true },
  {
    name: 'MathML answer',
    content:
      '<math xmlns="http://www.w3.org/1998/Math/MathML"><semantics><mrow><mi>x</mi><mo>=</mo><mn>5</mn></mrow><annotation encoding="application/x-tex">x = 5</annotation></semantics></math>',
    isLatex: false,
    title: 'Solution',
  },
];
const SCREENSHOT_FORMULAS: Formula[] = [
  FORMULAS[0]!,
  { name: 'LaTeX formula', content: 'x^2 - 5x + 6 = 0, \\quad x \\le \\sqrt{y}', isLatex: true },
  FORMULAS[1]!,
];

// The page side: mounts the app's MathView and resolves at its first report.
const HARNESS = `
import { createRoot } from 'react-dom/client';
import { MathView } from './MathView';

window.mountMathView = (formula) =>
  new Promise((resolve) => {
    const host = document.createElement('div');
    document.getElementById('root').appendChild(host);
    let done = false;
    const start = performance.now();
    createRoot(host).render(
      <MathView
        content={formula.content}
        isLatex={formula.isLatex}
        title={formula.title}
        onLoadCompleted={() => {
          if (!done) resolve(performance.now() - start);
          done = true;
        }}
      />,
    );
  });
`;

async function bundleHarness(origin: string): Promise<string> {
  const env = { NODE_ENV: 'production', EXPO_PUBLIC_BASE_URL: origin };
  const result = await build({
    stdin: {
      contents: HARNESS,
      resolveDir: path.join(root, 'src', 'ui'),
      loader: 'tsx',
    },
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.jsx', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    banner: { js: `var process = { env: ${JSON.stringify(env)} };` },
    logLevel: 'error',
  });
  return result.outputFiles[0]!.text;
}

/** The formula page with MathJax's End signal timed, and without our policy and page script. */
function barePage(page: string): string {
  const settings = /<script type="application\/json" id="mathjax-config">(.*?)<\/script>/.exec(
    page,
  );
  if (!settings) throw new Error('no MathJax settings in the page');
  const { hub } = JSON.parse(settings[1]!) as { hub: object };
  const config = `<script>
window.MathJax = Object.assign(${JSON.stringify(hub)}, {
  AuthorInit: function () {
    MathJax.Hub.processSectionDelay = 0;
    MathJax.Hub.Register.StartupHook('End', function () { window.mathEnd = performance.now(); });
  },
});
</script>`;
  return page
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\n/, '')
    .replace(/<script type="application\/json"[\s\S]*?<script>[\s\S]*?<\/script>/, config);
}

function contentType(file: string): string {
  if (file.endsWith('.js')) return 'text/javascript';
  if (file.endsWith('.woff')) return 'font/woff';
  if (file.endsWith('.otf')) return 'font/otf';
  return 'application/octet-stream';
}

interface Site {
  origin: string;
  close(): Promise<void>;
}

async function serve(pages: (origin: string) => Promise<Map<string, string>>): Promise<Site> {
  let routes = new Map<string, string>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const page = routes.get(pathname);
    if (page !== undefined) {
      const type = pathname.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(page);
      return;
    }
    const prefix = MATHJAX_PREFIXES.find((p) => pathname.startsWith(p));
    const file = prefix && path.join(mathJaxDir, path.normalize(pathname.slice(prefix.length)));
    try {
      if (!file || (prefix && !file.startsWith(mathJaxDir + path.sep))) throw new Error('outside');
      const body = readFileSync(file);
      // Fonts from an opaque-origin frame need CORS, as from the reference service.
      response.writeHead(200, {
        'Content-Type': contentType(file),
        'Access-Control-Allow-Origin': '*',
      });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  routes = await pages(origin);
  return {
    origin,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

type Mount = (formula: Formula) => Promise<number>;
declare global {
  interface Window {
    mountMathView: Mount;
    mathEnd?: number;
  }
}

async function timeMathView(browser: Browser, origin: string, formula: Formula): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/harness.html`);
    await page.waitForFunction(() => typeof window.mountMathView === 'function');
    return await page.evaluate((f) => window.mountMathView(f), formula);
  } finally {
    await context.close();
  }
}

async function timeBare(browser: Browser, origin: string, index: number): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/bare/${index}`);
    const end = await page.waitForFunction(() => window.mathEnd, undefined, {
      timeout: TIMEOUT_MS,
    });
    return Number(await end.jsonValue());
  } finally {
    await context.close();
  }
}

async function screenshot(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/harness.html`);
    await page.waitForFunction(() => typeof window.mountMathView === 'function');
    for (const formula of SCREENSHOT_FORMULAS) {
      await page.evaluate((f) => window.mountMathView(f), formula);
    }
    await page.waitForFunction(() => document.querySelectorAll('canvas').length === 3);
    await page.waitForTimeout(700);
    await page.screenshot({ path: SCREENSHOT });
    console.log(`screenshot: ${SCREENSHOT}`);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? sorted[Math.floor(middle)]!
    : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number): string => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const site = await serve(async (origin) => {
    // The documents read the MathJax host from the build settings, here this server.
    process.env.EXPO_PUBLIC_BASE_URL = origin;
    process.env.EXPO_PUBLIC_MATHJAX_HOST = '';
    const { mathViewDocument } = await import('../src/ui/mathViewDocument');
    const routes = new Map<string, string>([
      [
        '/harness.html',
        '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
          '<body style="margin:0;background:#fff"><div id="root"></div><script src="/harness.js"></script></body></html>',
      ],
      ['/harness.js', await bundleHarness(origin)],
    ]);
    FORMULAS.forEach((f, index) => {
      routes.set(`/bare/${index}`, barePage(mathViewDocument(f.content, f.title ?? '', f.isLatex)));
    });
    return routes;
  });
  const browser = await launchBrowser();
  try {
    // One of each first, so the loopback server and the browser are warm for both kinds alike.
    await timeMathView(browser, site.origin, FORMULAS[0]!);
    await timeBare(browser, site.origin, 0);
    const rows: string[] = [];
    for (const [index, formula] of FORMULAS.entries()) {
      const view: number[] = [];
      const bare: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Alternating, so a slow spell of the machine falls on both.
        view.push(await timeMathView(browser, site.origin, formula));
        bare.push(await timeBare(browser, site.origin, index));
      }
      const ratio = median(view) / median(bare);
      rows.push(
        `${formula.name.padEnd(16)} MathView ${ms(median(view)).padStart(7)}   bare MathJax ${ms(
          median(bare),
        ).padStart(
          7,
        )}   ratio ${ratio.toFixed(2)}x ${ratio <= TARGET_RATIO ? '(within' : '(over'} ${TARGET_RATIO}x)`,
      );
    }
    console.log(`Formula on screen, median of ${RUNS} cold loads each, alternating:`);
    for (const row of rows) console.log(`  ${row}`);
    if (SCREENSHOT !== '') await screenshot(browser, site.origin);
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
