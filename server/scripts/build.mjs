// Compiles the service's TypeScript once into build/, file for file, so it starts on node alone.
// esbuild only strips the types: `npm run typecheck` checks them.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

// mathjs takes half a second and some 70 MB to load, and only solving a problem needs it: the
// built files reach it through a stand-in that loads it on first use. esbuild turns each named
// import into a property read at the call, so nothing reads it before then.
const lazyMathjs = `'use strict';
let loaded;
const mathjs = () => (loaded ??= require('mathjs'));
module.exports = new Proxy(
  {},
  {
    get: (_, key) => mathjs()[key],
    has: (_, key) => key in mathjs(),
    ownKeys: () => Reflect.ownKeys(mathjs()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Object.getOwnPropertyDescriptor(mathjs(), key);
      return found && { ...found, configurable: true };
    },
  },
);
`;

/** Builds the service into `out` (build/ by default). */
export async function buildService(out = path.join(root, 'build')) {
  const entryPoints = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.includes('testing'),
    )
    .map((file) => path.join(src, file));

  rmSync(out, { recursive: true, force: true });
  await build({
    entryPoints,
    outdir: out,
    outbase: src,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
  });
  const shim = path.join(out, 'lazy', 'mathjs.js');
  for (const file of readdirSync(out, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const built = path.join(out, file);
    const code = readFileSync(built, 'utf8');
    if (!code.includes('require("mathjs")')) continue;
    const to = path.relative(path.dirname(built), shim).split(path.sep).join('/');
    writeFileSync(
      built,
      code.replaceAll(
        'require("mathjs")',
        `require(${JSON.stringify(to.startsWith('.') ? to : `./${to}`)})`,
      ),
    );
  }
  mkdirSync(path.dirname(shim), { recursive: true });
  writeFileSync(shim, lazyMathjs);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildService(process.argv[2]);
