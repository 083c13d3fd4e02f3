/*
 * Builds the service into a temporary directory and checks in a separate Node process which heavy
 * packages its modules load, and when. The child prints its findings as JSON, and the test
 * compares them with what the source version of `solve` returns here.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { solve } from '../src/solver/solve';

const run = promisify(execFile);
const serverDir = path.resolve(__dirname, '..');

describe('the built service', () => {
  let out: string;

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-build-'));
    await run(process.execPath, ['scripts/build.mjs', out], { cwd: serverDir });
  }, 60_000);

  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  // mathjs is half of the start: a module that reads it at load brings it back into every start.
  test('loads mathjs only once it solves a problem, pg and node-forge only when needed', async () => {
    // A fresh process is needed because `require.cache` must hold only what the probe itself
    // loads. `JSON.stringify` turns each path into a quoted literal, which also escapes Windows
    // backslashes.
    const probe = `
      const loaded = (name) =>
        Object.keys(require.cache).some((f) => f.includes('/node_modules/' + name + '/'));
      require(${JSON.stringify(path.join(out, 'http/buildApp.js'))});
      require(${JSON.stringify(path.join(out, 'store/openStore.js'))});
      require(${JSON.stringify(path.join(out, 'http/serviceTls.js'))});
      const atStart = { mathjs: loaded('mathjs'), pg: loaded('pg'), forge: loaded('node-forge') };
      const { solve } = require(${JSON.stringify(path.join(out, 'solver/solve.js'))});
      const solution = solve('x^2-5x+6=0');
      console.log(JSON.stringify({ atStart, afterSolve: loaded('mathjs'), answers: solution.answers }));`;
    // The build lies outside the server directory, so Node would not find its packages by walking
    // upwards; `NODE_PATH` points it to them.
    const { stdout } = await run(process.execPath, ['-e', probe], {
      cwd: serverDir,
      env: { ...process.env, NODE_PATH: path.join(serverDir, 'node_modules') },
    });
    // The expected answers take the same trip through JSON, which drops undefined fields just as
    // the child's output does.
    expect(JSON.parse(stdout)).toEqual({
      atStart: { mathjs: false, pg: false, forge: false },
      afterSolve: true,
      answers: JSON.parse(JSON.stringify(solve('x^2-5x+6=0').answers)),
    });
  }, 60_000);
});
