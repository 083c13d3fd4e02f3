/*
 * Starts the real service, npm scripts and command line as child processes and judges them by exit
 * code and printed output. One group makes storage unwritable and expects a refusal to start, one
 * signals npm and expects nothing of its process group to survive, and one occupies a port and
 * expects advice on choosing another. Temporary folders serve as data directories and are removed
 * afterwards.
 */
import { spawn, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..');
const rootDir = path.resolve(serverDir, '..');

/**
 * Keys after the spread win over the inherited environment, so settings in the shell running the
 * tests do not reach the service. Port 0 lets the system pick a free port, which a test must then
 * read from the service's output.
 */
const serviceEnv = (dataDir: string): NodeJS.ProcessEnv => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  OCR_WORKERS: '1',
  LOG_LEVEL: 'warn',
  DATA_DIR: dataDir,
  DATABASE_URL: '',
  PROCESSES: '',
  WEB_DIR: path.join(dataDir, 'no-web-build'),
});

/**
 * Collects stdout and stderr into one string, so a test need not know which stream carries a
 * message. A non-zero exit still resolves. The promise rejects only when the process cannot be
 * spawned, and the code is null when a signal ended it.
 */
function run(
  command: string,
  args: string[],
  options: SpawnOptions,
): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out }));
  });
}

describe('start-up on storage it cannot write', () => {
  let dir: string;
  // Root writes anywhere: the service then runs as nobody, as an operator's service user would.
  const asRoot = process.getuid?.() === 0;
  // Spread into the spawn options. Without root the object is empty and the child keeps the
  // current user.
  const runAs = asRoot ? { uid: 65534, gid: 65534 } : {};

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-startup-'));
    // mkdtemp creates the folder with mode 0700, which another user could not even enter. 0755
    // lets the service reach the data folder, so the failure comes from writing and not from the
    // path.
    fs.chmodSync(dir, 0o755);
  });

  afterEach(() => {
    fs.chmodSync(dir, 0o755);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const folderWithoutWrite = (): string => {
    const data = path.join(dir, 'data');
    fs.mkdirSync(data);
    // As root the new folder already belongs to root and the service's user cannot write there.
    // Otherwise the service shares our user, so the write bits must go.
    if (!asRoot) fs.chmodSync(data, 0o555);
    return data;
  };

  const fileWithoutWrite = async (): Promise<string> => {
    const data = path.join(dir, 'data');
    fs.mkdirSync(data);
    // A database made by another user: the folder is ours, the file is not.
    const made = await run(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', 'maintenance', 'off'],
      {
        cwd: serverDir,
        env: serviceEnv(data),
      },
    );
    expect(made.code).toBe(0);
    // As root, only the folder changes owner, not the file in it. Otherwise the file itself
    // becomes read-only. Either way the folder stays writable and the database file alone refuses.
    if (asRoot) fs.chownSync(data, 65534, 65534);
    else fs.chmodSync(path.join(data, 'eqwise.db'), 0o444);
    return data;
  };

  test.each([
    ['a folder it cannot write', folderWithoutWrite, /cannot write to DATA_DIR/],
    ['a database file it cannot write', fileWithoutWrite, /SQLite file refuses writes/],
  ])(
    'refuses to start on %s, with a message and a failing exit code',
    async (_name, make, message) => {
      const data = await make();
      const { code, out } = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: serviceEnv(data),
        ...runAs,
      });
      // A null code from a signal would pass here too, so the message below is what proves a
      // deliberate refusal.
      expect(code).not.toBe(0);
      expect(out).toMatch(message);
      expect(out).not.toContain('listening');
    },
    60_000,
  );
});

describe('npm run service', () => {
  // A negative pid addresses the whole process group, and signal 0 delivers nothing but throws
  // when no such process exists.
  const groupAlive = (pgid: number): boolean => {
    try {
      process.kill(-pgid, 0);
      return true;
    } catch {
      return false;
    }
  };

  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the npm process stops the service with it',
    async (signal) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-npm-'));
      // Its own process group, so the test can tell whether anything of it lives on.
      const npm = spawn('npm', ['run', 'service'], {
        cwd: rootDir,
        env: serviceEnv(dir),
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      try {
        // Searches the accumulated output, because the address may arrive split over chunks. If
        // npm exits first, the promise rejects with what it printed. After a match, that later
        // rejection has no effect.
        const url = await new Promise<string>((resolve, reject) => {
          let out = '';
          npm.stdout?.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const match = /listening at (http:\/\/\S+)/.exec(out);
            if (match) resolve(match[1]);
          });
          npm.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
          npm.once('exit', (code) => reject(new Error(`npm ended with ${code}: ${out}`)));
        });
        expect((await fetch(`${url}/healthz`)).status).toBe(200);
        // Listens before the signal is sent, so a quick exit cannot be missed.
        const exited = new Promise((resolve) => npm.once('exit', resolve));
        npm.kill(signal);
        await exited;
        // Children may outlive npm for a moment, so the group is polled each 100 ms for up to 10
        // seconds.
        const deadline = Date.now() + 10_000;
        while (groupAlive(npm.pid!) && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        expect(groupAlive(npm.pid!)).toBe(false);
        await expect(fetch(`${url}/healthz`)).rejects.toThrow();
      } finally {
        // Reached with a living group only when the test failed. Killing it keeps a stray service
        // from outliving the test.
        if (groupAlive(npm.pid!)) process.kill(-npm.pid!, 'SIGKILL');
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

describe('a port already in use', () => {
  let taken: net.Server;
  let port = 0;

  beforeAll(async () => {
    taken = net.createServer();
    // Waits until the socket is listening, because the port number is known only then.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as net.AddressInfo).port;
  });

  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  test('npm start names EXPO_PUBLIC_BASE_URL before it builds anything', async () => {
    const { code, out } = await run(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: rootDir,
      env: { ...process.env, EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${port}` },
    });
    expect(code).toBe(1);
    expect(out).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    // The suggestion is the next port up: with 50000 taken, the message offers 50001.
    expect(out).toContain(`EXPO_PUBLIC_BASE_URL=http://127.0.0.1:${port + 1} npm start`);
    expect(out).not.toMatch(/Building/);
  }, 60_000);

  test('the service names PORT', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-busy-'));
    try {
      // PORT replaces the 0 from serviceEnv, which would never collide with the occupied port.
      const { code, out } = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: { ...serviceEnv(dir), PORT: String(port) },
      });
      expect(code).toBe(1);
      expect(out).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(out).toMatch(/set PORT to another port/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
