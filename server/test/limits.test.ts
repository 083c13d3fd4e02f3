/*
 * Exercises the per-address counts of logins and of wrong admin tokens over real HTTP. Most of the
 * tests share one service with small limits, and its counts carry over from test to test, so a new
 * test needs addresses that no other uses. The last test starts a second service, because proxy
 * trust is given when a service starts.
 */
import { call, dataOf, errorOf, type CallOptions } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

// The proxy in front names the client; each test speaks from addresses of its own.
const from = (address: string, options: CallOptions = {}): CallOptions => ({
  ...options,
  headers: { ...options.headers, 'X-Forwarded-For': address },
});

describe('per-address limits', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      recognizer: fixedRecognizer(null),
      adminToken: 'admin-secret-3',
      loginLimit: 5,
      adminLimit: 3,
      trustProxy: '127.0.0.1',
    });
  });

  afterAll(() => service.close());

  const logIn = (address: string, device: string) =>
    call(
      service.url,
      'POST',
      '/log-in/pes-user/device',
      from(address, { body: { device_id: device } }),
    );
  const admin = (address: string, token: string) =>
    call(service.url, 'GET', '/admin/settings', from(address, { token }));

  test('logins beyond the limit answer 429 with 42901, for that address only', async () => {
    for (let n = 0; n < 5; n += 1) {
      expect((await logIn('10.0.0.1', `device-${n}`)).status).toBe(200);
    }
    // Calls 0 to 4 used up the loginLimit of 5, so this sixth is the first refused. Its device id
    // is new, which shows that the count goes by address and not by device.
    const refused = await logIn('10.0.0.1', 'device-5');
    expect(errorOf(refused)).toMatchObject({ status: 429, code: 42901 });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another address, and the endpoints that are not logins, go on.
    expect((await logIn('10.0.0.2', 'device-6')).status).toBe(200);
    expect((await call(service.url, 'GET', '/healthz', from('10.0.0.1'))).status).toBe(200);
  });

  test('a refused login creates no user', async () => {
    // flood-0 to flood-4 get in and flood-5 is refused. If that refused call had stored the
    // device, the login from the second address would come back as a return user.
    for (let n = 0; n < 6; n += 1) await logIn('10.0.1.1', `flood-${n}`);
    const later = await logIn('10.0.1.2', 'flood-5');
    expect(dataOf<{ is_return_user: boolean }>(later).is_return_user).toBe(false);
  });

  test('wrong admin tokens beyond the limit lock the address out, the right token too', async () => {
    for (let n = 0; n < 3; n += 1) {
      expect(errorOf(await admin('10.0.2.1', `guess-${n}`))).toMatchObject({ code: 40301 });
    }
    expect(errorOf(await admin('10.0.2.1', 'guess-3'))).toMatchObject({ status: 429, code: 42902 });
    // Once the address is locked the token no longer matters, so the reply does not tell a right
    // guess from a wrong one.
    expect(errorOf(await admin('10.0.2.1', 'admin-secret-3'))).toMatchObject({ code: 42902 });
    expect((await admin('10.0.2.2', 'admin-secret-3')).status).toBe(200);
  });

  test('right admin tokens do not count', async () => {
    // Six requests are twice the adminLimit of 3, so if right tokens were counted the fourth would
    // already fail.
    for (let n = 0; n < 6; n += 1) {
      expect((await admin('10.0.3.1', 'admin-secret-3')).status).toBe(200);
    }
  });

  test('without a trusted proxy, X-Forwarded-For does not move a client to another address', async () => {
    const direct = await startTestService({
      recognizer: fixedRecognizer(null),
      loginLimit: 2,
    });
    try {
      const statuses: number[] = [];
      for (let n = 0; n < 4; n += 1) {
        const reply = await call(
          direct.url,
          'POST',
          '/log-in/pes-user/device',
          from(`10.9.0.${n}`, { body: { device_id: `spoof-${n}` } }),
        );
        statuses.push(reply.status);
      }
      // All four calls reach the service from the same loopback address, so they share one count
      // with a limit of 2. If the header were believed, four addresses would give four 200s.
      expect(statuses).toEqual([200, 200, 429, 429]);
    } finally {
      await direct.close();
    }
  });
});
