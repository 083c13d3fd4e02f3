// Compiles the service's TypeScript once into build/, file for file, so it starts on node alone.
// esbuild only strips the types: `npm run typecheck` checks them.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

// Packages the service needs only for some work, each costly to load: the built files reach
// them through a stand-in that loads the package on first use. esbuild turns each named import
// into a property read at the call, so nothing reads a package before then.
const LAZY = [
  // Half a second and some 70 MB; only solving a problem needs it.
  'mathjs',
  // Only a PostgreSQL database needs it.
  'pg',
  // Only TLS=auto needs it, to make its certificates.
  'node-forge',
];

const standIn = (name) => `'use strict';
let loaded;
const real = () => (loaded ??= require(${JSON.stringify(name)}));
module.exports = new Proxy(
  {},
  {
    get: (_, key) => real()[key],
    has: (_, key) => key in real(),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Object.getOwnPropertyDescriptor(real(), key);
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
  const lazyDir = path.join(out, 'lazy');
  for (const file of readdirSync(out, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const built = path.join(out, file);
    const code = readFileSync(built, 'utf8');
    const redirected = LAZY.reduce((text, name) => {
      let to = path.relative(path.dirname(built), path.join(lazyDir, `${name}.js`));
      to = to.split(path.sep).join('/');
      return text.replaceAll(
        `require(${JSON.stringify(name)})`,
        `require(${JSON.stringify(to.startsWith('.') ? to : `./${to}`)})`,
      );
    }, code);
    if (redirected !== code) writeFileSync(built, redirected);
  }
  mkdirSync(lazyDir, { recursive: true });
  for (const name of LAZY) writeFileSync(path.join(lazyDir, `${name}.js`), standIn(name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildService(process.argv[2]);
