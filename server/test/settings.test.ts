/*
 * Covers the switches that close the service to clients: maintenance mode and the lowest accepted
 * client version. They are set in three ways, directly through the store, through the admin
 * endpoint and through the command line, and their effect is observed over HTTP. The first suite
 * keeps one service per engine and resets both switches after each test. The second suite shares a
 * database between a running service and separate command processes.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { call, dataOf, errorOf, login, photoForm } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';
import { createTestDatabase, engines, type TestDatabase } from './helpers/testDatabase';
import { serviceCommandLine } from './builtService';

const run = promisify(execFile);
const serverDir = path.resolve(__dirname, '..');

/**
 * The endpoint reports the switch as text, `'1'` for on and `'0'` for off, and the call sends
 * neither a token nor a client version.
 */
const maintenanceValue = async (url: string): Promise<string> =>
  dataOf<{ value: string }>(await call(url, 'GET', '/settings/maintenance-mode')).value;

describe.each(engines)('maintenance mode and minimum client version on %s', (engine) => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startTestService({
      engine,
      recognizer: fixedRecognizer('2x+3=11'),
      adminToken: 'admin-secret-1',
    });
    token = await login(service.url, 'settings-device');
  });

  afterAll(() => service.close());

  // Both settings outlive a test because the service is shared; left on, they would make the
  // following tests fail with refusals.
  afterEach(async () => {
    await service.store.setMaintenance(false);
    await service.store.setMinClientVersion('');
  });

  // Name, method, path and a function for the options; it is a function because `token` is still
  // unset when the table is built. The session and message ids need not exist and the upload is
  // only four bytes long, since the refusal is expected ahead of what the request asks for.
  const gatedCalls: [string, string, string, () => Parameters<typeof call>[3]][] = [
    ['login', 'POST', '/log-in/pes-user/device', () => ({ body: { device_id: 'x' } })],
    ['samples', 'GET', '/pes-user/samples', () => ({ token })],
    ['a sample', 'GET', '/solver/samples/1', () => ({ token })],
    [
      'upload',
      'POST',
      '/solver',
      () => ({ token, rawBody: photoForm(Buffer.from([0xff, 0xd8, 0xff, 0])) }),
    ],
    ['sessions', 'GET', '/pes-user/me/sessions', () => ({ token })],
    ['a session', 'GET', '/pes-user/me/sessions/1', () => ({ token })],
    [
      'an answer',
      'POST',
      '/pes-user/me/sessions/1/messages/1',
      () => ({ token, body: { action: 'a', option_id: 1 } }),
    ],
    ['rate check', 'GET', '/pes-user/me/rate/check', () => ({ token })],
    ['rate record', 'POST', '/pes-user/me/rate', () => ({ token, body: {} })],
  ];

  test.each(gatedCalls)(
    'under maintenance, %s is refused with 50300',
    async (_name, method, path, options) => {
      await service.store.setMaintenance(true);
      expect(errorOf(await call(service.url, method, path, options()))).toMatchObject({
        status: 503,
        code: 50300,
      });
      // Read while maintenance is still on, so clients can find out why they are turned away.
      expect(await maintenanceValue(service.url)).toBe('1');
    },
  );

  test.each(gatedCalls)(
    'a client below the minimum version gets 40007 for %s',
    async (_name, method, path, options) => {
      await service.store.setMinClientVersion('2.0.0');
      // `headers` follows the spread options, so the old version number is sent in every case.
      const reply = await call(service.url, method, path, {
        ...options(),
        headers: { 'Solver-Client-Version': '1.9.9' },
      });
      expect(errorOf(reply)).toMatchObject({ code: 40007 });
      expect(errorOf(reply).message.length).toBeGreaterThan(0);
    },
  );

  // An empty version counts as too old. The minimum itself is accepted, so `2.0.0` passes and
  // `1.9.9` does not.
  test.each([
    ['1.9.9', 40007],
    ['', 40007],
    ['2.0.0', 200],
    ['2.1.0', 200],
  ])('with minimum 2.0.0, version %p gives %p', async (version, expected) => {
    await service.store.setMinClientVersion('2.0.0');
    const reply = await call(service.url, 'GET', '/pes-user/me/sessions', {
      token,
      headers: { 'Solver-Client-Version': version },
    });
    // Folds both outcomes into one number to match the table: 200 for success, otherwise the error
    // code from the body.
    expect(reply.status === 200 ? 200 : errorOf(reply).code).toBe(expected);
  });

  test('the maintenance switch itself answers during maintenance and for old clients', async () => {
    expect(await maintenanceValue(service.url)).toBe('0');
    await service.store.setMaintenance(true);
    await service.store.setMinClientVersion('9.0.0');
    expect(await maintenanceValue(service.url)).toBe('1');
  });

  describe('admin endpoint', () => {
    // Without a secret no Authorization header is sent at all, which is the "no token" case below.
    const admin = (body: unknown, secret?: string) =>
      call(service.url, 'PUT', '/admin/settings', {
        body,
        headers: secret ? { Authorization: `Bearer ${secret}` } : {},
      });

    test('switches both settings with the admin token', async () => {
      expect(
        dataOf(
          await admin({ maintenance_mode: '1', min_client_version: '1.2.0' }, 'admin-secret-1'),
        ),
      ).toEqual({
        maintenance_mode: '1',
        expert_maintenance_mode: '0',
        min_client_version: '1.2.0',
      });
      expect(await maintenanceValue(service.url)).toBe('1');
      // Read from the store and not from the reply, to show that the endpoint saved the value.
      expect((await service.store.settings()).minClientVersion).toBe('1.2.0');
      await admin({ maintenance_mode: '0' }, 'admin-secret-1');
      expect(await maintenanceValue(service.url)).toBe('0');
    });

    test.each([
      ['no token', undefined, 403, 40301],
      ['a user token', 'settings-user', 403, 40301],
      ['a wrong token', 'admin-secret-2', 403, 40301],
    ])('refuses %s', async (_name, secret, status, code) => {
      expect(errorOf(await admin({ maintenance_mode: '1' }, secret))).toMatchObject({
        status,
        code,
      });
      // Maintenance was off before the request, so a refused call that still wrote the setting
      // would show here.
      expect(await maintenanceValue(service.url)).toBe('0');
    });

    test.each([
      ['a boolean', { maintenance_mode: true }],
      ['an unknown field', { maintenance: '1' }],
      ['a bad version', { min_client_version: 'latest' }],
      ['nothing', {}],
    ])('refuses %s in the body', async (_name, body) => {
      // The admin token is the right one, so the refusal can only come from the body. An empty
      // object is refused too, not treated as a change of nothing.
      expect(errorOf(await admin(body, 'admin-secret-1')).code).toBe(40001);
    });

    test('is off when no admin token is set', async () => {
      // A service of its own, because the shared one has an admin token. Here the route answers
      // 404, not the 403 that a wrong token gets.
      const bare = await startTestService({ recognizer: fixedRecognizer(null) });
      try {
        const reply = await call(bare.url, 'PUT', '/admin/settings', {
          body: { maintenance_mode: '1' },
          headers: { Authorization: 'Bearer ' },
        });
        expect(errorOf(reply)).toMatchObject({ status: 404, code: 40401 });
        expect(await maintenanceValue(bare.url)).toBe('0');
      } finally {
        await bare.close();
      }
    });
  });
});

describe.each(engines)('the service command on %s', (engine) => {
  let database: TestDatabase;
  let service: TestService;

  beforeAll(async () => {
    // The database is created here, not by the service, because the commands need its connection
    // settings as well. That also leaves it to `afterAll` to drop it, once the service has let go
    // of it.
    database = await createTestDatabase(engine);
    service = await startTestService({
      database,
      recognizer: fixedRecognizer(null),
    });
  });

  afterAll(async () => {
    await service.close();
    await database.drop();
  });

  // Later entries win: `DATABASE_URL` is first blanked so that a value from the developer's shell
  // cannot leak in, then the test database adds its own settings.
  const command = (...args: string[]) =>
    run(process.execPath, serviceCommandLine(...args), {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: '', ...database.env },
    });

  test('switches maintenance and the minimum version of the running service', async () => {
    // The command runs in another process and the service is not restarted, so the service has to
    // pick up the new value from the database.
    await command('maintenance', 'on');
    expect(await maintenanceValue(service.url)).toBe('1');
    await command('maintenance', 'off');
    expect(await maintenanceValue(service.url)).toBe('0');

    await command('min-version', '3.1.0');
    // The login is expected to fail here; `catch` turns the failure into an empty token that the
    // next line can check.
    const token = await login(service.url, 'cli-device').catch(() => '');
    expect(token).toBe('');
    await command('min-version', 'none');
    expect((await login(service.url, 'cli-device')).length).toBeGreaterThan(0);
  });

  // The double brackets matter: `test.each` spreads each row into parameters, so the inner array
  // arrives whole as `args`.
  test.each([[['maintenance', 'maybe']], [['min-version', 'soon']], [['frobnicate']]])(
    'refuses %p without touching the database',
    async (args) => {
      // The promise from `execFile` rejects on a non-zero exit and carries the exit status in
      // `code`.
      await expect(command(...args)).rejects.toMatchObject({ code: 2 });
      // These are the values the previous test leaves behind, so any write by a refused command
      // would be noticed.
      expect(await service.store.settings()).toEqual({
        maintenance: false,
        minClientVersion: '',
        expertMaintenance: false,
      });
    },
  );
});
