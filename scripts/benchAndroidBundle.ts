// The Android Hermes bundle beside a blank Expo app's, both built here with this repository's own
// expo (the blank from the committed fixture in scripts/blankExpoApp, nothing downloaded), and
// which packages take its bytecode. `npm run bench` ends with it; `npm run bench:android` runs it
// alone.
import { cp, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

import { exportWeb, repoRoot } from '../e2e/exportWeb';

const BLANK_FIXTURE = path.join(__dirname, 'blankExpoApp');
const GOAL_RATIO = 3;
const TOP_PACKAGES = 15;

/** The package a source map entry belongs to: the innermost node_modules folder it is under. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? 'app');
}

interface HermesSourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Hermes maps each instruction's bytecode offset (its "column" on one line) to the source it
 * came from; the span up to the next mapped offset is charged to that source. String tables and
 * the file's other sections belong to no function and stay uncharged.
 */
export function bytecodeByPackage(map: HermesSourceMap): Map<string, number> {
  const spans: { at: number; source: number }[] = [];
  for (const line of decode(map.mappings)) {
    for (const segment of line) {
      if (segment.length >= 4) spans.push({ at: segment[0], source: segment[1]! });
    }
  }
  spans.sort((a, b) => a.at - b.at);
  const sizes = new Map<string, number>();
  for (let i = 0; i + 1 < spans.length; i++) {
    const pkg = packageOf(map.sources[spans[i]!.source] ?? '');
    sizes.set(pkg, (sizes.get(pkg) ?? 0) + spans[i + 1]!.at - spans[i]!.at);
  }
  return sizes;
}

async function hermesFiles(outDir: string): Promise<string[]> {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${dir}`);
  return files.map((f) => path.join(dir, f));
}

/** Bytes of the Hermes bytecode of an export, as `npm run export:android` builds it. */
async function bundleBytes(outDir: string): Promise<number> {
  let bytes = 0;
  for (const file of await hermesFiles(outDir)) bytes += (await stat(file)).size;
  return bytes;
}

async function bytecodeOfExport(outDir: string): Promise<Map<string, number>> {
  const byPackage = new Map<string, number>();
  for (const file of await hermesFiles(outDir)) {
    const map = JSON.parse(await readFile(`${file}.map`, 'utf8')) as HermesSourceMap;
    for (const [pkg, size] of bytecodeByPackage(map)) {
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + size);
    }
  }
  return byPackage;
}

async function exportAndroid(
  workDir: string,
  name: string,
  projectDir: string,
  sourceMaps: boolean,
): Promise<string> {
  const outDir = path.join(workDir, `${name}-android`);
  await exportWeb({
    outDir,
    config: {},
    platform: 'android',
    sourceMaps,
    projectDir,
    tmpDir: path.join(workDir, `${name}-android-tmp`),
  });
  return outDir;
}

/** The committed blank app in a folder of its own, over the repository's node_modules. */
async function blankProject(workDir: string): Promise<string> {
  const projectDir = path.join(workDir, 'blank-app');
  await cp(BLANK_FIXTURE, projectDir, { recursive: true });
  await symlink(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes: number): string => `${(bytes / 1e3).toFixed(0)} KB`;

/** Builds both bundles in `workDir` and prints their sizes, the ratio and the largest packages. */
export async function benchAndroidBundle(workDir: string): Promise<void> {
  console.log('Building the Android Hermes bundle of the app and of a blank Expo app ...');
  // One after the other: each build already keeps the machine's cores busy. Sizes are of the
  // bundles as exported; the breakdown needs a second build with the source map beside it.
  const app = await bundleBytes(await exportAndroid(workDir, 'app', repoRoot, false));
  const blankDir = await blankProject(workDir);
  const blank = await bundleBytes(await exportAndroid(workDir, 'blank', blankDir, false));
  const mapped = await exportAndroid(workDir, 'app-mapped', repoRoot, true);
  const [appMapped, byPackage] = [await bundleBytes(mapped), await bytecodeOfExport(mapped)];
  const ratio = app / blank;
  console.log('');
  console.log(`Android Hermes bundle: Eqwise ${mb(app)}, blank Expo ${mb(blank)}`);
  console.log(
    `ratio ${ratio.toFixed(2)}x (goal at most ${GOAL_RATIO}x, ${mb(GOAL_RATIO * blank)}): ` +
      (ratio <= GOAL_RATIO ? 'met' : 'NOT met'),
  );
  console.log(
    `\nBuilt with its source map beside it, Eqwise's bundle is ${mb(appMapped)}; of that, the ` +
      `bytecode of functions by package, largest first:`,
  );
  const rows = [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
  const width = Math.max(...rows.map(([pkg]) => pkg.length));
  for (const [pkg, size] of rows) console.log(`  ${pkg.padEnd(width)}  ${kb(size).padStart(7)}`);
  const charged = [...byPackage.values()].reduce((a, b) => a + b, 0);
  console.log(`  (strings, tables and the rest: ${kb(appMapped - charged)})`);
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'eqwise-bench-android-'));
  try {
    await benchAndroidBundle(workDir);
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
