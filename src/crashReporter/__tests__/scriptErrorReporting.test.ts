/*
 * Drives crash reporting end to end: an uncaught error or unhandled rejection goes in through fake
 * runtime hooks, and the assertions read the HTTP request that reaches a loopback server. The
 * tests share that server and one config record, both reset before each test. Order matters inside
 * a test: config and hooks must be in place before `startCrashReporting`, since the handler found
 * at that moment is the one errors are later handed on to.
 */
import { installNodeFetch } from '../../../jest/nodeFetch';
import { eventually, realWait } from '../../../jest/eventually';
import { startCrashReporting } from '../../crashReporting';
import { LoopbackServer } from '../../service/testing/loopbackServer';
import type { GlobalErrorHooks } from '../installGlobalErrorHandler';
import type { RejectionHooks } from '../installRejectionTracker';

// The phone build gives the reporter only these parts of @sentry/core: run it on them.
jest.mock('@sentry/core', () => jest.requireActual('../../../metro/sentryCoreParts'));

// The native client has its own test; a jest runtime links no native module.
jest.mock('../startNativeCrashClient', () => ({
  startNativeCrashClient: () => Promise.resolve(true),
}));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();

const sentry = new LoopbackServer();
/**
 * Known only once the server has its port, so test bodies may read it but `test.each` tables,
 * built while the file loads, may not.
 */
let dsn = '';
beforeAll(async () => {
  const origin = new URL(await sentry.start());
  // The key and the project number 7 come back in the request as `sentry_key=publickey` and
  // `/api/7/envelope/`.
  dsn = `http://publickey@${origin.host}/7`;
});
afterAll(() => sentry.stop());

/** React Native's ErrorUtils as the runtime sets it up, with its own handler recorded. */
function installErrorUtils(): { hooks: GlobalErrorHooks; handedOn: jest.Mock } {
  const handedOn = jest.fn();
  // Starts as the recorded handler, so `getGlobalHandler` returns `handedOn` itself until
  // something installs another in front of it.
  let handler: (error: unknown, isFatal?: boolean) => void = handedOn;
  const hooks: GlobalErrorHooks = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  (globalThis as { ErrorUtils?: GlobalErrorHooks }).ErrorUtils = hooks;
  return { hooks, handedOn };
}

type TrackerOptions = Parameters<NonNullable<RejectionHooks['enablePromiseRejectionTracker']>>[0];

/** Hermes's rejection tracker as the runtime offers it, with the options it was enabled with. */
function installHermesInternal(): { enabled: jest.Mock<void, [TrackerOptions]> } {
  const enabled = jest.fn<void, [TrackerOptions]>();
  const hooks: RejectionHooks = { enablePromiseRejectionTracker: enabled };
  (globalThis as { HermesInternal?: RejectionHooks }).HermesInternal = hooks;
  return { enabled };
}

/** The envelope's three lines: its header, the item's header and the event. */
function eventOf(body: Buffer): Record<string, unknown> {
  // An envelope is newline-separated JSON, and JSON escapes line breaks inside strings, so
  // splitting is exact; only the first item is read.
  const lines = body.toString('utf8').trim().split('\n');
  expect(JSON.parse(lines[1]!)).toMatchObject({ type: 'event' });
  return JSON.parse(lines[2]!) as Record<string, unknown>;
}

const runtime = globalThis as unknown as { __DEV__: boolean; HermesInternal?: RejectionHooks };
const development = runtime.__DEV__;
afterEach(() => {
  runtime.__DEV__ = development;
  delete runtime.HermesInternal;
});

beforeEach(() => {
  sentry.received.length = 0;
  sentry.answerJSON({ id: 'x' });
  // Keys are deleted one by one because the mocked `readConfig` holds on to this very object.
  for (const key of Object.keys(mockConfig)) delete mockConfig[key];
});

describe('a script error no code caught', () => {
  // A fatal error ends the app once handed on, so its report leaves first.
  test.each([
    { fatal: false, level: 'error', sentWhenHandedOn: 0 },
    { fatal: true, level: 'fatal', sentWhenHandedOn: 1 },
  ])(
    'reaches Sentry with the release name (fatal $fatal)',
    async ({ fatal, level, sentWhenHandedOn }) => {
      Object.assign(mockConfig, { SENTRY_DSN: dsn, SENTRY_CONFIG: dsn, APP_VERSION: '2.4.1' });
      const { hooks, handedOn } = installErrorUtils();
      // -1 means never handed on, which a plain 0 could not be told from "handed on before any
      // report arrived".
      let sentBeforeHandOff = -1;
      handedOn.mockImplementation(() => {
        sentBeforeHandOff = sentry.received.length;
      });
      expect(startCrashReporting()).toBe(true);
      await realWait(0);

      const error = new Error('boom in a press handler');
      // By now this returns the reporter's handler, called here as the runtime would call it.
      hooks.getGlobalHandler()(error, fatal);
      await eventually(() => expect(sentry.received).toHaveLength(1));

      const request = sentry.last();
      expect(request.method).toBe('POST');
      expect(request.url).toMatch(/^\/api\/7\/envelope\/\?.*sentry_key=publickey/);
      const event = eventOf(request.body);
      expect(event).toMatchObject({ release: '2.4.1', level });
      const [exception] = (event.exception as { values: Record<string, unknown>[] }).values;
      expect(exception).toMatchObject({
        type: 'Error',
        value: 'boom in a press handler',
        mechanism: { type: 'onerror', handled: false },
      });
      const { frames } = exception!.stacktrace as { frames: { filename: string }[] };
      expect(frames.length).toBeGreaterThan(0);
      // The runtime's own handler still gets the error.
      await eventually(() => expect(handedOn).toHaveBeenCalledWith(error, fatal));
      // A non-fatal error is handed on within the same call, before a request can arrive (0); a
      // fatal one waits for the flush, so the server already holds its report (1).
      expect(sentBeforeHandOff).toBe(sentWhenHandedOn);
    },
  );

  test('whose report Sentry refuses still goes on to the runtime handler', async () => {
    Object.assign(mockConfig, { SENTRY_DSN: dsn, SENTRY_CONFIG: dsn, APP_VERSION: '2.4.1' });
    sentry.answer({ status: 500, body: 'down' });
    const { hooks, handedOn } = installErrorUtils();
    startCrashReporting();
    await realWait(0);

    hooks.getGlobalHandler()(new Error('boom'), true);
    await eventually(() => expect(handedOn).toHaveBeenCalledTimes(1));
    // Still one request after the 500: the refused report is not sent again before the hand-off.
    expect(sentry.received).toHaveLength(1);
  });

  test.each([
    { dsnKey: '', configKey: '' },
    { dsnKey: 'set', configKey: '' },
    { dsnKey: '', configKey: 'set' },
  ])(
    'is not reported with SENTRY_DSN "$dsnKey" and SENTRY_CONFIG "$configKey"',
    async ({ dsnKey, configKey }) => {
      // `&&` keeps an empty flag empty and turns 'set' into the real address: the second row gives
      // SENTRY_DSN the address and leaves SENTRY_CONFIG ''.
      Object.assign(mockConfig, {
        SENTRY_DSN: dsnKey && dsn,
        SENTRY_CONFIG: configKey && dsn,
        APP_VERSION: '2.4.1',
      });
      const { hooks, handedOn } = installErrorUtils();
      expect(startCrashReporting()).toBe(false);
      await realWait(0);

      // No handler of ours was put in front of the runtime's.
      expect(hooks.getGlobalHandler()).toBe(handedOn);
      hooks.getGlobalHandler()(new Error('boom'), false);
      // Absence cannot be polled for, so a stray report gets 200 ms to show up.
      await realWait(200);
      expect(sentry.received).toHaveLength(0);
    },
  );
});

describe('a promise rejected with no handler', () => {
  // Runs after the file-level `beforeEach`, which would otherwise wipe these values.
  beforeEach(() => {
    Object.assign(mockConfig, { SENTRY_DSN: dsn, SENTRY_CONFIG: dsn, APP_VERSION: '2.4.1' });
    installErrorUtils();
  });

  test('reaches Sentry from a release build', async () => {
    runtime.__DEV__ = false;
    const { enabled } = installHermesInternal();
    startCrashReporting();
    await realWait(0);

    expect(enabled).toHaveBeenCalledTimes(1);
    // Plays Hermes's part by calling the callback that the reporter passed when it enabled the
    // tracker.
    enabled.mock.calls[0]![0].onUnhandled(1, new Error('lost promise'));
    await eventually(() => expect(sentry.received).toHaveLength(1));
    const event = eventOf(sentry.last().body);
    expect(event).toMatchObject({ release: '2.4.1', level: 'error' });
    expect(event.exception).toMatchObject({
      values: [{ value: 'lost promise', mechanism: { type: 'onunhandledrejection' } }],
    });
  });

  test("is left to React Native's own tracker in a development build", async () => {
    runtime.__DEV__ = true;
    const { enabled } = installHermesInternal();
    startCrashReporting();
    await realWait(0);
    expect(enabled).not.toHaveBeenCalled();
  });
});
