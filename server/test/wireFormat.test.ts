/*
 * Posts hand-built HTTP requests to a real test service and checks that refusals raised below the
 * route code still come back as the service's own JSON errors. One service and one token are set
 * up before the tests and shared by them. JSON bodies go straight through send, while photo
 * uploads go through upload, which has form lay out the multipart bytes. Each reply comes back
 * with its status, headers and parsed body, and expectRefusal holds a refused one to the full
 * error shape. Accepted requests are checked by status alone.
 */
import http from 'node:http';
import { formulaPhoto } from '../fixtures/formulaPhotos';
import { login } from './helpers/api';
import { fixedRecognizer, startTestService, type TestService } from './helpers/testService';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ recognizer: fixedRecognizer('2x+3=11') });
  token = await login(service.url, 'wire-device');
});

afterAll(() => service.close());

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** A request by hand: fetch will not send some of these headers or bodies. */
function send(
  method: string,
  path: string,
  headers: http.OutgoingHttpHeaders,
  body: Buffer | string,
): Promise<Reply> {
  // Read at call time, because the service gets its address only in beforeAll. URL gives the port
  // as a string, which http.request accepts.
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { ...headers, 'Content-Length': body.length },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          // Starts as the raw text, so a reply that is not JSON still resolves and then fails the
          // caller's comparison with its text visible, instead of throwing inside the event
          // handler.
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // left as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const photo = formulaPhoto('dec1.plain.jpg');

/** A multipart body of the given file parts, each a field name and a file name. */
function form(boundary: string, files: [field: string, name: string][]): Buffer {
  // Each part is joined as bytes, since passing the JPEG through a string would corrupt it. The
  // blank line ends the part's headers, and the line break after the photo belongs to the next
  // delimiter, not to the file.
  const parts = files.map(([field, name]) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      photo,
      Buffer.from('\r\n'),
    ]),
  );
  // The two trailing dashes mark the end of the body. Without them a parser would still be waiting
  // for another part.
  return Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
}

const upload = (boundary: string, files: [string, string][]): Promise<Reply> =>
  send(
    'POST',
    '/solver',
    {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    form(boundary, files),
  );

/**
 * Compares the whole body, so an extra field fails too. The message text is free but must exceed
 * 10 characters, and the two headers show that even an early refusal carries the service's usual
 * ones.
 */
const expectRefusal = (reply: Reply, status: number, code: number): void => {
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual({ error_code: code, error_message: expect.any(String) });
  expect((reply.body as { error_message: string }).error_message.length).toBeGreaterThan(10);
  expect(reply.headers['access-control-allow-origin']).toBe('*');
  expect(reply.headers['x-content-type-options']).toBe('nosniff');
};

describe('replies that Node or the parsers would shape are in the wire format', () => {
  // A code of 0 marks a row that must succeed, where only the status is compared. Node's server
  // answers an expectation other than 100-continue with a bare 417 unless a listener takes it
  // over, so the 400 rows fail if that default shows through.
  test.each([
    ['banana', 400, 40001],
    ['200-ok', 400, 40001],
    ['100-continue', 200, 0],
  ])('Expect: %s answers %i', async (expectation, status, code) => {
    const reply = await send(
      'POST',
      '/log-in/pes-user/device',
      { 'Content-Type': 'application/json', Expect: expectation },
      JSON.stringify({ device_id: 'expecting' }),
    );
    if (code === 0) expect(reply.status).toBe(status);
    else expectRefusal(reply, status, code);
  });

  // The accepted rows cover both spellings of UTF-8 and both letter cases. The quoted row shows
  // that quotes around the value do not let another charset through.
  test.each([
    ['utf-16', 415, 41501],
    ['latin1', 415, 41501],
    ['"UTF-16LE"', 415, 41501],
    ['UTF-8', 200, 0],
    ['utf8', 200, 0],
  ])('a JSON body declared charset=%s answers %i', async (charset, status, code) => {
    const reply = await send(
      'POST',
      '/log-in/pes-user/device',
      { 'Content-Type': `application/json; charset=${charset}` },
      JSON.stringify({ device_id: 'charset-device' }),
    );
    if (code === 0) expect(reply.status).toBe(status);
    else expectRefusal(reply, status, code);
  });
});

describe('a photo upload takes one file part, "file", with a short name', () => {
  // The rows break one rule at a time. The name limit is approached from above: 252 letters plus
  // the four of ".jpg" make 256, one more than the test below accepts.
  test.each<[string, string, [string, string][]]>([
    [
      'two file parts',
      'b0undary',
      [
        ['file', 'a.jpg'],
        ['file', 'b.jpg'],
      ],
    ],
    [
      'a second file part of another name',
      'b0undary',
      [
        ['file', 'a.jpg'],
        ['other', 'b.jpg'],
      ],
    ],
    ['a file part of another name', 'b0undary', [['photo', 'a.jpg']]],
    ['a 200-character boundary', 'b'.repeat(200), [['file', 'a.jpg']]],
    ['a 256-character file name', 'b0undary', [['file', `${'n'.repeat(252)}.jpg`]]],
    ['a 100 KB file name', 'b0undary', [['file', `${'n'.repeat(100_000)}.jpg`]]],
  ])('%s: 400 40001', async (_name, boundary, files) => {
    expectRefusal(await upload(boundary, files), 400, 40001);
  });

  // The accepting side of both limits: 251 letters plus ".jpg" make exactly 255, and 70 characters
  // is the longest boundary the multipart standard permits. Without this test, a service refusing
  // every upload would pass the table above.
  test('one part "file" with a 255-character name and a 70-character boundary is read', async () => {
    const reply = await upload('b'.repeat(70), [['file', `${'n'.repeat(251)}.jpg`]]);
    expect(reply.status).toBe(200);
  });
});
