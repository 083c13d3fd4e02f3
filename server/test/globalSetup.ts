import { execFileSync } from 'node:child_process';
import path from 'node:path';

import engineNotice from './engineNotice';
import { BUILT_SERVICE_DIR } from './builtService';

/** Builds the service once for the tests that run its commands as a process would. */
export default function globalSetup(): void {
  engineNotice();
  execFileSync(process.execPath, ['scripts/build.mjs', BUILT_SERVICE_DIR], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
  });
}
