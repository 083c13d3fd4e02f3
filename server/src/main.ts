/*
 * Starts the service, or carries out one administration command on its database when arguments are
 * given. The configuration is loaded first, and an error from either path ends in one handler that
 * turns it into a message and an exit code. With one process the service runs right here; with
 * more, the primary prepares the database and forks workers, which run this same program again and
 * end up in serveProcess. Each worker reports its port to the primary by message, and the primary
 * keeps track of the workers, replaces those that die and passes on the order to stop.
 */
import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './http/buildApp';
import { parseVersion } from './http/clientVersion';
import { loadConfig, type ServiceConfig } from './config';
import { readableLogStream } from './http/readableLogStream';
import { createRecognizer } from './recognition/threads/Recognizer';
import { serviceLoggerOptions } from './http/serviceLogger';
import { serviceTls } from './http/serviceTls';
import { Backoff } from './store/Backoff';
import { DataDirBusyError, lockDataDir, type DataDirLock } from './store/dataDirLock';
import { openStore } from './store/openStore';
import { addTutor, removeTutor, resetTutor, type AccountChange } from './auth/tutorAccounts';
import type { Store } from './store/Store';
import { assertWritableDataDir, assertWritableStore } from './store/assertWritable';

/**
 * Goes to stderr together with exit code 2 when the arguments fit no command.
 */
const usage = `Usage:
  npm run service                               start the service in the foreground
  npm run service -- maintenance on|off         switch maintenance mode of the service's database
  npm run service -- expert-maintenance on|off  switch maintenance of expert help alone
  npm run service -- min-version X.Y.Z          refuse clients older than X.Y.Z ("none" to accept all)
  npm run service -- tutor add <name>           create a tutor account and print its password once
  npm run service -- tutor reset <name>         give the tutor a new password, ending their sign-ins
  npm run service -- tutor remove <name>        remove the tutor; their open questions wait again`;

/** The on/off commands. */
const switches = new Map<
  string,
  { name: string; set: (store: Store, on: boolean) => Promise<void> }
>([
  ['maintenance', { name: 'maintenance mode', set: (store, on) => store.setMaintenance(on) }],
  [
    'expert-maintenance',
    { name: 'expert maintenance mode', set: (store, on) => store.setExpertMaintenance(on) },
  ],
]);

/** What a worker tells the primary once it listens. */
interface ListeningNote {
  /**
   * The port actually bound, which differs from the configured one when that is 0.
   */
  eqwiseListening: number;
}

/**
 * The message is unknown until checked: the optional access copes with null and undefined, and a
 * value without the property gives "undefined", not "number".
 */
function isListeningNote(message: unknown): message is ListeningNote {
  return typeof (message as ListeningNote | null)?.eqwiseListening === 'number';
}

/**
 * The store is closed even when the work throws; the error then goes on to the caller, so a failed
 * command leaves no connection open.
 */
async function withStore(config: ServiceConfig, work: (store: Store) => Promise<void>) {
  const store = await openStore(config);
  try {
    await work(store);
  } finally {
    await store.close();
  }
}

const accountCommands: Record<string, (store: Store, name: string) => Promise<AccountChange>> = {
  add: (store, name) => addTutor(store, name, new Date()),
  reset: (store, name) => resetTutor(store, name),
  remove: (store, name) => removeTutor(store, name),
};

/**
 * Keyed by the reason of a refused AccountChange, so a new reason there needs its text here.
 */
const accountRefusals: Record<string, string> = {
  'bad-name': 'a tutor name is 1 to 64 letters, digits, ".", "_" or "-"',
  taken: 'there is already a tutor of that name',
  unknown: 'there is no tutor of that name',
};

/**
 * Returns the exit code: 0 when the account was changed, 1 when the change was refused, 2 when the
 * arguments are wrong.
 */
async function runTutorCommand(config: ServiceConfig, args: string[]): Promise<number> {
  const [, action, name] = args;
  const run = action === undefined ? undefined : accountCommands[action];
  // The exact count turns away a name typed with a space: "tutor add ann lee" has four arguments
  // and prints the usage instead of creating "ann".
  if (run === undefined || name === undefined || args.length !== 3) {
    console.error(usage);
    return 2;
  }
  // withStore hands nothing back, so the callback leaves its result in this array. If the work
  // throws, the lines below are not reached, so the entry is there when it is read.
  const changes: AccountChange[] = [];
  await withStore(config, async (store) => {
    changes.push(await run(store, name));
  });
  const [change] = changes;
  if (!change.ok) {
    console.error(`${name}: ${accountRefusals[change.reason]}`);
    return 1;
  }
  console.log(`tutor ${name}: ${action === 'remove' ? 'removed' : 'ready'}`);
  if (change.password !== undefined) console.log(`password: ${change.password}`);
  return 0;
}

/** Changes a flag in the database; a running service reads it on its next request. */
async function runCommand(config: ServiceConfig, args: string[]): Promise<number> {
  const [command, value] = args;
  if (command === 'tutor') return runTutorCommand(config, args);
  const flag = switches.get(command);
  if (flag !== undefined && (value === 'on' || value === 'off') && args.length === 2) {
    await withStore(config, (store) => flag.set(store, value === 'on'));
    console.log(`${flag.name} ${value}`);
    return 0;
  }
  if (command === 'min-version' && value !== undefined && args.length === 2) {
    const none = value === 'none' || value === '';
    // Checked before the store is opened, so a mistyped version leaves the database as it was.
    if (!none && !parseVersion(value)) {
      console.error(`"${value}" is not a version like 1.2.3`);
      return 2;
    }
    await withStore(config, (store) => store.setMinClientVersion(none ? '' : value));
    console.log(none ? 'no minimum client version' : `minimum client version ${value}`);
    return 0;
  }
  console.error(usage);
  return 2;
}

/**
 * An IPv6 host contains colons and needs brackets to keep it apart from the port: host ::1 with
 * port 8080 is shown as [::1]:8080.
 */
function shownAddress(config: ServiceConfig, port: number): string {
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  const secure = config.tls.mode === 'auto' || config.tls.certFile !== '';
  return `${secure ? 'https' : 'http'}://${shown}:${port}`;
}

/** Migrates the schema and writes MIN_CLIENT_VERSION, once for all processes. */
async function prepareDatabase(store: Store, config: ServiceConfig): Promise<void> {
  if (config.minClientVersion !== '') {
    // A malformed setting stops the start here, before it is written where it would be compared
    // with clients' versions.
    if (!parseVersion(config.minClientVersion))
      throw new Error('MIN_CLIENT_VERSION must look like 1.2.3');
    await store.setMinClientVersion(config.minClientVersion);
  }
}

/** One service process: its own store connection, recognizer and fastify instance. */
async function serveProcess(config: ServiceConfig): Promise<void> {
  const inCluster = cluster.isWorker;
  // The SQLite file is this process's alone (PostgreSQL needs no such claim).
  const lock: DataDirLock | null =
    config.databaseUrl === '' ? lockDataDir(assertWritableDataDir(config.dataDir)) : null;
  const store = await openStore(config, {
    onIdleError: (error) => console.error(`database connection lost: ${error.message}`),
  });
  // Comes before the recognizer is made and the port is opened, so a store that cannot be written
  // ends the start early.
  await assertWritableStore(store);
  // In a cluster the primary has done this before it forked the first worker.
  if (!inCluster) await prepareDatabase(store, config);
  const recognizer = await createRecognizer({
    workers: config.ocrWorkers,
    viewsAtOnce: config.ocrViewsAtOnce,
    budgetMs: config.recognitionBudgetMs,
  });
  const tls = serviceTls(config.tls, config.dataDir);
  if (tls?.caPath && !inCluster) console.log(`Local certificate authority: ${tls.caPath}`);
  const app = await buildApp({
    tls,
    authorityCert: tls?.caCert,
    store,
    recognizer,
    adminToken: config.adminToken,
    maxUploadBytes: config.maxUploadBytes,
    webDir: config.webDir,
    publicUrl: config.publicUrl,
    requestTimeoutMs: config.requestTimeoutMs,
    loginLimit: config.loginLimit,
    tutorLoginLimit: config.tutorLoginLimit,
    adminLimit: config.adminLimit,
    trustProxy: config.trustProxy,
    tokenTtlDays: config.tokenTtlDays,
    logger: {
      ...serviceLoggerOptions(process.env.LOG_LEVEL ?? 'info'),
      // A person at a terminal reads a line a request; anything else gets JSON to parse.
      ...(process.stdout.isTTY ? { stream: readableLogStream(process.stdout) } : {}),
    },
  });
  // Shutdown can be asked for more than once: Ctrl+C in a terminal reaches the workers directly,
  // and the primary then sends them SIGTERM as well. Only the first call does the work.
  let closing = false;
  const shutdown = (): void => {
    if (closing) return;
    closing = true;
    void (async () => {
      // The order matters: requests still being answered may need the recognizer and the store, so
      // the app closes first. The lock goes last, so no other process can claim the data directory
      // while this store is open.
      await app.close();
      await recognizer.close();
      await store.close();
      lock?.release();
      process.exit(0);
    })();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // A worker whose primary is gone has no one to stop it.
  if (inCluster) process.on('disconnect', shutdown);
  await app.listen({ host: config.host, port: config.port });
  // The engine's start is paid now rather than by the first photo, without holding up readiness.
  recognizer.warm();
  // Asked of the server rather than taken from the configuration, because port 0 lets the system
  // choose. address() gives an object for a TCP port, but a string for a pipe and null when
  // nothing is bound.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  if (inCluster) {
    process.send?.({ eqwiseListening: port } satisfies ListeningNote);
  } else {
    console.log(`Eqwise service listening at ${shownAddress(config, port)}`);
  }
}

// A process that keeps dying (its database gone, say) is started again ever more slowly.
const firstRestartMs = 1000;
const lastRestartMs = 30_000;
/**
 * A worker that lived at least this long counts as healthy, and its end starts the waiting times
 * afresh.
 */
const healthyLifeMs = 60_000;

/** Starts config.processes workers on one port, replaces any that dies, stops them all on a signal. */
async function servePrimary(config: ServiceConfig): Promise<void> {
  // This store is closed again before any fork, so the primary holds no database connection while
  // the workers run.
  await withStore(config, (store) => prepareDatabase(store, config));
  // Made here once, so the workers read it rather than each writing its own.
  const tls = serviceTls(config.tls, config.dataDir);
  if (tls?.caPath) console.log(`Local certificate authority: ${tls.caPath}`);
  const restarts = new Backoff(firstRestartMs, lastRestartMs);
  // Workers join this set when forked and leave it on exit; the listening set holds those of them
  // that have reported their port.
  const live = new Set<Worker>();
  const listening = new Set<Worker>();
  let started = false;
  // Null while the service runs, then the exit code to end with. It also tells the exit handler
  // and waiting restarts that no new worker is wanted.
  let stopping: number | null = null;

  const stopAll = (code: number): void => {
    // The first code stands: after a failed start has set 1, a signal does not turn it into 0.
    if (stopping !== null) return;
    stopping = code;
    // With every worker dead and waiting for its restart, no exit event would come to end the
    // primary.
    if (live.size === 0) process.exit(code);
    for (const worker of live) worker.process.kill('SIGTERM');
    // Whatever still runs after a while is not coming back by itself.
    setTimeout(() => {
      // Reached only if some worker outlasts the 15 seconds, since the last exit ends the primary
      // sooner. The timer is unref'd, so it does not keep the process alive by itself.
      for (const worker of live) worker.process.kill('SIGKILL');
      process.exit(code);
    }, 15_000).unref();
  };

  const fork = (): void => {
    const worker = cluster.fork();
    const forkedAt = Date.now();
    live.add(worker);
    worker.on('message', (message: unknown) => {
      if (!isListeningNote(message)) return;
      listening.add(worker);
      // Announced once, when all processes listen at the same time: with three processes, on the
      // third note. Replacements report too, but by then started is true.
      if (!started && listening.size === config.processes) {
        started = true;
        console.log(
          `Eqwise service listening at ${shownAddress(config, message.eqwiseListening)} (${config.processes} processes)`,
        );
      }
    });
    worker.once('exit', (code, signal) => {
      live.delete(worker);
      const wasListening = listening.delete(worker);
      // During a stop no worker is replaced, and the last one to exit ends the primary with the
      // code stopAll was given.
      if (stopping !== null) {
        if (live.size === 0) process.exit(stopping);
        return;
      }
      // Applies only until the service has been announced. A worker that had listened before it
      // died is replaced even then, as it has shown that it can start.
      if (!started && !wasListening) {
        // A process that cannot start once will not start the next time either.
        console.error(`a service process could not start (exit ${code ?? signal})`);
        stopAll(1);
        return;
      }
      // Must come before the delay is asked for, or a worker that ran for hours would still be
      // replaced with the long wait earned by earlier crashes. The workers share one Backoff.
      if (Date.now() - forkedAt >= healthyLifeMs) restarts.reset();
      const wait = restarts.delay();
      console.error(
        `service process ${worker.process.pid} ended (${signal ?? code}); starting another in ${wait / 1000} s`,
      );
      setTimeout(() => {
        // The stop may have come during the wait; a worker forked now would miss the SIGTERM
        // already sent to the others.
        if (stopping === null) fork();
      }, wait);
    });
  };

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  for (let i = 0; i < config.processes; i += 1) fork();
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
  // Exit code 3 marks a data directory held by another process, 1 any other failure. In a worker
  // this exit is what the primary's exit handler sees.
  const fail = (error: unknown): void => {
    const busy = (error as { code?: unknown } | null)?.code === 'EADDRINUSE';
    console.error(
      busy
        ? `Port ${config.port} on ${config.host} is already in use: stop what uses it, or set PORT to another port (0 picks a free one).`
        : error instanceof Error
          ? error.message
          : String(error),
    );
    process.exit(error instanceof DataDirBusyError ? 3 : 1);
  };
  // The command's promise gives the exit code, and the explicit exit ends the process whatever
  // handles are still open.
  if (args.length > 0) {
    runCommand(config, args).then((code) => process.exit(code), fail);
    return;
  }
  // A forked worker loads the same configuration but is not the primary, so it takes the second
  // branch instead of forking again.
  const serve = config.processes > 1 && cluster.isPrimary ? servePrimary : serveProcess;
  serve(config).catch(fail);
}

main();
