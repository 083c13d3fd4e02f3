/*
 * Sends the service requests that stall, are malformed or are too large, and checks that it
 * refuses them in its usual JSON error form instead of hanging. A table of raw byte strings goes
 * over a bare socket, since an ordinary HTTP client would not send such bytes. The service is
 * shared by the tests and runs with a 300 ms request timeout and a recognizer slower than that.
 * This separates a client's silence, which is cut with 408, from the service's own slow work,
 * which is not.
 */
import { formulaPhoto } from '../fixtures/formulaPhotos';
import type { Recognizer } from '../src/recognition/threads/Recognizer';
import { call, dataOf, login, photoForm } from './helpers/api';
import { rawExchange } from './helpers/rawExchange';
import { startTestService, type TestService } from './helpers/testService';

const timeoutMs = 300;

// Reads every photo, but only after three times the silence a client is allowed.
const slowRecognizer: Recognizer = {
  // Resolves after 3 * 300 = 900 ms, so a timeout that also counted recognition time would cut the
  // photo test below.
  recognize: () => new Promise((resolve) => setTimeout(() => resolve('2x+3=11'), 3 * timeoutMs)),
  close: async () => undefined,
};

describe('requests that stall or cannot be read', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    // The login limit sits far above the 300-odd login requests sent here, so that refusals come
    // from the timeout and not from rate limiting.
    service = await startTestService({
      recognizer: slowRecognizer,
      requestTimeoutMs: timeoutMs,
      loginLimit: 10_000,
    });
    token = await login(service.url, 'stall-device');
  });

  afterAll(() => service.close());

  // Joins the lines with CRLF and adds the blank line that ends an HTTP header section. Whatever a
  // case appends after it is body.
  const head = (lines: string[]): string => `${lines.join('\r\n')}\r\n\r\n`;
  // Promises 100 body bytes but sends 19, so the server keeps waiting for the other 81.
  const stalledLogin = (): string =>
    head([
      'POST /log-in/pes-user/device HTTP/1.1',
      'Host: eqwise',
      'Content-Type: application/json',
      'Content-Length: 100',
    ]) + '{"device_id": "half';

  // Each entry holds a name, a builder for the bytes, the HTTP status and the error code. The
  // bytes are built by functions because the table is made before beforeAll runs, when the token
  // is still unset.
  const cases: [string, () => string, number, number][] = [
    ['a JSON body that stops halfway', stalledLogin, 408, 40801],
    [
      'an upload that stops halfway',
      () =>
        head([
          'POST /solver HTTP/1.1',
          'Host: eqwise',
          `Authorization: Bearer ${token}`,
          'Content-Type: multipart/form-data; boundary=b0undary',
          'Content-Length: 500000',
        ]) + '--b0undary\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n',
      408,
      40801,
    ],
    ['headers that stop halfway', () => 'GET /pes-user/samples HTTP/1.1\r\nHost: eq', 408, 40801],
    ['a request line that is not HTTP', () => 'HELLO THERE\r\n\r\n', 400, 40001],
    [
      'an address with a broken escape',
      () => head(['GET /images/%zz HTTP/1.1', 'Host: eqwise', 'Connection: close']),
      400,
      40001,
    ],
    [
      'an id far longer than any',
      () =>
        head([
          `GET /pes-user/me/sessions/${'9'.repeat(200)} HTTP/1.1`,
          'Host: eqwise',
          'Connection: close',
        ]),
      400,
      40001,
    ],
    [
      'an HTTP/1.1 request without Host',
      () => head(['GET /settings/maintenance-mode HTTP/1.1', 'Connection: close']),
      400,
      40001,
    ],
    [
      'headers far too large',
      () => head(['GET /pes-user/samples HTTP/1.1', `X-Filler: ${'a'.repeat(40_000)}`]),
      431,
      43101,
    ],
  ];

  test.each(cases)(
    '%s is refused in the wire format, and the connection closed',
    async (_name, bytes, status, code) => {
      const reply = await rawExchange(service.url, bytes());
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ error_code: code, error_message: expect.any(String) });
      expect(reply.headers).toMatchObject({
        connection: 'close',
        'content-type': expect.stringContaining('application/json'),
        'x-content-type-options': 'nosniff',
      });
    },
  );

  test('hundreds of stalled bodies are all cut, and a good request answers meanwhile', async () => {
    // The 300 exchanges are started but not awaited, so the next call competes with them while
    // they hang.
    const stalled = Array.from({ length: 300 }, () => rawExchange(service.url, stalledLogin()));
    const during = await call(service.url, 'GET', '/settings/maintenance-mode');
    expect(during.status).toBe(200);
    const replies = await Promise.all(stalled);
    // Collapsing the statuses into a set shows in one comparison that no reply differed from 408.
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([408]));
    expect(dataOf(await call(service.url, 'GET', '/settings/maintenance-mode'))).toEqual({
      value: '0',
    });
  });

  test('a photo that takes longer to read than a client may stall is still answered', async () => {
    const reply = await call(service.url, 'POST', '/solver', {
      token,
      rawBody: photoForm(formulaPhoto('dec1.plain.jpg')),
    });
    expect(reply.status).toBe(200);
  });

  test('a connection idle after its reply is closed without a second reply', async () => {
    const reply = await rawExchange(
      service.url,
      head(['GET /settings/maintenance-mode HTTP/1.1', 'Host: eqwise']),
    );
    expect(reply.status).toBe(200);
    // Counts status lines in the raw text. A timeout reply written to the idle connection would
    // add a second one.
    expect(reply.text.match(/HTTP\/1\.1/g)).toHaveLength(1);
  });
});
