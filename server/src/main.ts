import path from 'node:path';
import { buildApp } from './app';
import { parseVersion } from './clientVersion';
import { loadConfig, type ServiceConfig } from './config';
import { createRecognizer } from './recognition/Recognizer';
import { Store } from './store/Store';

const usage = `Usage:
  npm run service                               start the service in the foreground
  npm run service -- maintenance on|off         switch maintenance mode of the service's database
  npm run service -- expert-maintenance on|off  switch maintenance of expert help alone
  npm run service -- min-version X.Y.Z          refuse clients older than X.Y.Z ("none" to accept all)`;

export function databaseFile(config: ServiceConfig): string {
  return path.join(config.dataDir, 'eqwise.db');
}

/** The on/off commands. */
const switches = new Map<string, { name: string; set: (store: Store, on: boolean) => void }>([
  ['maintenance', { name: 'maintenance mode', set: (store, on) => store.setMaintenance(on) }],
  [
    'expert-maintenance',
    { name: 'expert maintenance mode', set: (store, on) => store.setExpertMaintenance(on) },
  ],
]);

/** Changes a flag in the database; a running service reads it on its next request. */
function runCommand(config: ServiceConfig, args: string[]): number {
  const [command, value] = args;
  const flag = switches.get(command);
  if (flag !== undefined && (value === 'on' || value === 'off') && args.length === 2) {
    const store = Store.open(databaseFile(config));
    flag.set(store, value === 'on');
    store.close();
    console.log(`${flag.name} ${value}`);
    return 0;
  }
  if (command === 'min-version' && value !== undefined && args.length === 2) {
    const none = value === 'none' || value === '';
    if (!none && !parseVersion(value)) {
      console.error(`"${value}" is not a version like 1.2.3`);
      return 2;
    }
    const store = Store.open(databaseFile(config));
    store.setMinClientVersion(none ? '' : value);
    store.close();
    console.log(none ? 'no minimum client version' : `minimum client version ${value}`);
    return 0;
  }
  console.error(usage);
  return 2;
}

async function serve(config: ServiceConfig): Promise<void> {
  const store = Store.open(databaseFile(config));
  if (config.minClientVersion !== '') {
    if (!parseVersion(config.minClientVersion))
      throw new Error('MIN_CLIENT_VERSION must look like 1.2.3');
    store.setMinClientVersion(config.minClientVersion);
  }
  const recognizer = await createRecognizer({ workers: config.ocrWorkers });
  const app = await buildApp({
    store,
    recognizer,
    adminToken: config.adminToken,
    maxUploadBytes: config.maxUploadBytes,
    webDir: config.webDir,
    publicUrl: config.publicUrl,
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      // Only method and path: headers carry tokens and bodies carry device ids.
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      },
    },
  });
  let closing = false;
  const shutdown = (): void => {
    if (closing) return;
    closing = true;
    void (async () => {
      await app.close();
      await recognizer.close();
      store.close();
      process.exit(0);
    })();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Eqwise service listening at http://${shown}:${port}`);
}

function main(): void {
  let config: ServiceConfig;
  try {
    config = loadConfig();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const args = process.argv.slice(2);
  if (args.length > 0) {
    process.exit(runCommand(config, args));
  }
  serve(config).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}

main();
