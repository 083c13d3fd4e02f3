import path from 'node:path';

// Inside server/ so the built files find the service's node_modules. Built by globalSetup from
// the sources under test: compiling at each command would cost seconds a run.
export const BUILT_SERVICE_DIR = path.resolve(__dirname, '..', '.test-build');

/** The arguments that run the built service's command line, as `npm run service` does. */
export const serviceCommandLine = (...args: string[]): string[] => [
  path.join(BUILT_SERVICE_DIR, 'main.js'),
  ...args,
];
