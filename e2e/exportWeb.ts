import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

export interface ExportOptions {
  /** Folder the export is written to; created when missing. */
  outDir: string;
  /** EXPO_PUBLIC_* values baked into this build, without the prefix. */
  config: Record<string, string>;
  /** Folder of the project to export; the repository's app by default. */
  projectDir?: string;
  /** Private temp folder, so parallel builds do not share (and clear) one Metro cache. */
  tmpDir?: string;
  /** `android` builds the Hermes bundle instead of the web export. */
  platform?: 'web' | 'android';
  /** Writes the source maps beside the scripts (Hermes then keeps its debug tables there). */
  sourceMaps?: boolean;
}

export function publicEnv(config: Record<string, string>): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(config)) env[`EXPO_PUBLIC_${key}`] = value;
  return env;
}

/** Builds the export (web by default); on failure the error carries the tail of Expo's output. */
export async function exportWeb(options: ExportOptions): Promise<void> {
  const platform = options.platform ?? 'web';
  const projectDir = options.projectDir ?? repoRoot;
  await mkdir(options.outDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...publicEnv(options.config),
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  if (options.tmpDir) {
    await mkdir(options.tmpDir, { recursive: true });
    env.TMPDIR = options.tmpDir;
  }
  const args = [
    'expo',
    'export',
    '--platform',
    platform,
    '--output-dir',
    options.outDir,
    '--clear',
  ];
  if (options.sourceMaps) args.push('--source-maps', 'external');
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('error', reject);
    child.once('close', resolve);
  });
  const log = output.join('');
  await writeFile(path.join(options.outDir, '..', `${path.basename(options.outDir)}.log`), log);
  if (code !== 0) {
    const tail = log.split('\n').slice(-40).join('\n');
    throw new Error(`${platform} export into ${options.outDir} failed (exit ${code}):\n${tail}`);
  }
}
