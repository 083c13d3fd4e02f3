/*
 * Drives the HTTP client through real requests to a loopback server and checks both directions:
 * how replies are unwrapped, converted or turned into errors, and what addresses, headers and
 * bodies go out. One server and one client are shared by the tests; the prepared answer is reset
 * before each, while the list of received requests keeps growing. The time limit tests fake the
 * clock but leave the connection real. Uploads are checked with both platform implementations, the
 * Android one through a replaced send function.
 */
import realTimers from 'node:timers';

import {
  createHttpClient,
  REQUEST_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  type HttpClient,
} from '../httpClient';
import type { FetchFunction, PhotoUpload } from '../photoUploadTypes';
import { RequestError } from '../RequestError';
import { LoopbackServer } from '../testing/loopbackServer';
import { nodeFetch, installNodeFetch } from '../../../jest/nodeFetch';
import { parseMultipart } from '../testing/parseMultipart';

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names begin with
 * "mock". The record is read on each readConfig call, so a test can change the version after the
 * client has been created.
 */
const mockConfig: Record<string, string> = { SERVER_VERSION: '2.4.0' };
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();

// Both platform files, whatever platform jest resolves to.
/* eslint-disable @typescript-eslint/no-require-imports */
const webPhotoUpload = (require('../photoUpload.ts') as { photoUpload: PhotoUpload }).photoUpload;
/**
 * Both modules are loaded by file name with its extension, which bypasses the platform choice an
 * import without one would leave to Jest.
 */
const nativePhotoUpload = (require('../photoUpload.native.ts') as { photoUpload: PhotoUpload })
  .photoUpload;
/* eslint-enable @typescript-eslint/no-require-imports */

const server = new LoopbackServer();
let baseUrl: string;
/**
 * Assigned in beforeAll, since the address is known only once the server has started. Code that
 * runs while the tests are being collected still finds it undefined.
 */
let client: HttpClient;
// Node's fetch drops an empty query from the request line, so the address itself is checked too.
const addresses: string[] = [];
const recordingFetch: FetchFunction = (input, init) => {
  // Noted before the request goes out, so the address is on record even when the request then
  // fails.
  addresses.push(input);
  return nodeFetch()(input, init);
};

beforeAll(async () => {
  baseUrl = await server.start();
  client = createHttpClient({ baseUrl, fetch: recordingFetch, photoUpload: webPhotoUpload });
});
afterAll(() => server.stop());
// Received requests are not cleared here, so tests look at the last one or compare the count with
// an earlier one.
beforeEach(() => {
  mockConfig.SERVER_VERSION = '2.4.0';
  server.answerJSON({});
});

describe('replies that complete', () => {
  // A record whose only key is data gives way to its content, at any depth and inside lists; with
  // a second key beside it, data stays. A reply that ends up as a bare number, text or boolean
  // completes as null, yet inside a list such a value is kept: [{ data: 3 }] becomes [3]. Only
  // keys are converted, and an underscore before a digit stays, as in eduModal_1.
  test.each([
    ['nested data wrappers around a list', { data: { data: [1, { a_b: 2 }] } }, [1, { aB: 2 }]],
    [
      'two keys at the top, single data keys inside',
      { data: { session_id: 4 }, meta: { data: { page_no: 1 } } },
      { data: { sessionId: 4 }, meta: { pageNo: 1 } },
    ],
    [
      'data records inside a list',
      [{ data: { image_url: 'u' } }, { data: [{ data: 3 }] }],
      [{ imageUrl: 'u' }, [3]],
    ],
    ['a bare number', 5, null],
    ['a bare text', 'ok', null],
    ['a bare boolean', true, null],
    ['a data key holding a number', { data: 5 }, null],
    ['a data key holding a text', { data: 'ok' }, null],
    ['null', null, null],
    ['an empty list', [], []],
    [
      'keys converted, texts kept',
      { edu_modal_1: 'check_rate', should_ask_rating: true, sampleId: 1 },
      { eduModal_1: 'check_rate', shouldAskRating: true, sampleId: 1 },
    ],
  ])('%s', async (_label, reply, expected) => {
    server.answerJSON(reply);
    await expect(client.get('/x', {})).resolves.toEqual(expected);
  });

  // Takes 201 and the upper edge 299, so a client that accepted 200 alone would fail.
  test('any status from 200 to 299 completes', async () => {
    server.answerJSON({ data: { id: 1 } }, 201);
    await expect(client.post('/x', {})).resolves.toEqual({ id: 1 });
    server.answerJSON({ id: 2 }, 299);
    await expect(client.post('/x', {})).resolves.toEqual({ id: 2 });
  });
});

describe('replies that fail', () => {
  // The body is decoded whatever the status, so an empty or HTML body gives a SyntaxError even at
  // 404 or 502. A body that decodes to null or a bare value has nothing to carry, and the error
  // takes the status text as its message.
  test.each([
    ['404, empty body', 404, '', 'SyntaxError', undefined],
    ['200, empty body', 200, '', 'SyntaxError', undefined],
    ['502, an HTML page', 502, '<html>Bad gateway</html>', 'SyntaxError', undefined],
    ['404, null', 404, 'null', 'Error', 'Not Found'],
    ['404, a data key holding null', 404, '{"data":null}', 'Error', 'Not Found'],
    ['500, a bare number', 500, '7', 'Error', 'Internal Server Error'],
    ['409, a bare text', 409, '"taken"', 'Error', 'Conflict'],
  ])('%s: a plain error without data', async (_label, status, body, name, message) => {
    server.answer({ status, body });
    // Turns the rejection into a value to inspect. Should the call complete instead, its reply
    // lands here and fails the name check.
    const error: unknown = await client.get('/x', {}).catch((caught: unknown) => caught);
    // Decoding errors come from Node's realm, so they are told apart by name.
    expect(error).toHaveProperty('name', name);
    expect(error).not.toHaveProperty('data');
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });

  // Being a record or a list is what counts, not having content: {} and [] still produce a
  // RequestError with data. The data is unwrapped and converted in the same way as a successful
  // reply.
  test.each([
    [
      'an error reply',
      400,
      { data: { error_code: 40007, error_message: 'Please upgrade' } },
      { errorCode: 40007, errorMessage: 'Please upgrade' },
    ],
    ['an empty record', 500, {}, {}],
    ['an empty list', 503, [], []],
    ['a list of records', 422, [{ field_name: 'x' }], [{ fieldName: 'x' }]],
  ])('%s: RequestError with the converted data', async (_label, status, body, data) => {
    server.answerJSON(body, status);
    const error: unknown = await client.post('/x', {}).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ name: 'RequestError', data });
  });

  test('a transport failure has no data', async () => {
    // Starting and stopping a server yields an address of the right form where nothing listens any
    // more, so the connection itself fails.
    const closed = new LoopbackServer();
    const address = await closed.start();
    await closed.stop();
    const error: unknown = await createHttpClient({ baseUrl: address })
      .get('/x', {})
      .catch((caught: unknown) => caught);
    expect(error).toHaveProperty('message');
    expect(error).not.toHaveProperty('data');
  });
});

describe('a service that takes the request and never answers', () => {
  // The limits run on fake timers; the connection itself needs the real event loop.
  beforeEach(() => {
    // setTimeout is faked, which lets a test step through the limits at once. The three named
    // functions stay real so that sockets and promises keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Runs after the outer beforeEach, so it replaces the empty JSON answer set there.
    server.answerNever();
  });
  afterEach(() => jest.useRealTimers());

  // Polls every 5 ms on Node's own timer, because the global setTimeout is fake here and would
  // never fire by itself.
  async function untilReceived(count: number): Promise<void> {
    while (server.received.length < count) {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
    }
  }

  test.each([
    {
      name: 'a request',
      limit: REQUEST_TIMEOUT_MS,
      // Wrapped in a function because the table is built while tests are collected, before the
      // client exists and before the clock is faked.
      call: () => client.post('/log-in/pes-user/device', { deviceId: 'd' }),
    },
    {
      name: 'an upload',
      limit: UPLOAD_TIMEOUT_MS,
      call: () => client.upload('/solver', 'data:image/jpeg;base64,/9j/2Q==', {}),
    },
  ])('$name fails without data after $limit ms', async ({ limit, call }) => {
    // Earlier tests have left requests in the list, so arrival is judged against this count.
    const before = server.received.length;
    let outcome: unknown = 'pending';
    // Not awaited, since the call settles only after the clock is moved further down. Both
    // outcomes go into the same variable, so a call that completed by mistake would show up as
    // well.
    call().then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = error),
    );
    // The fake clock stands still during this wait, so the full limit is still ahead once the
    // server holds the request.
    await untilReceived(before + 1);

    // Stops one millisecond short to prove that the call does not give up early; the next step
    // reaches the limit exactly.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome).not.toHaveProperty('data');
    expect((outcome as Error).message).toMatch(/did not answer/);
  });
});

describe('requests', () => {
  // Query keys keep their spelling, unlike the keys of a JSON body. Values are form encoded: 'a
  // b&c' becomes a+b%26c. An empty record still adds the question mark, while undefined adds
  // nothing.
  test.each([
    ['no fields', undefined, '/items', '/items'],
    ['an empty field record: a bare "?"', {}, '/items?', '/items'],
    [
      'fields, keys unconverted and encoded',
      { page_no: 2, q: 'a b&c' },
      '/items?page_no=2&q=a+b%26c',
      '/items?page_no=2&q=a+b%26c',
    ],
  ])('GET with %s', async (_label, fields, address, received) => {
    await client.get('/items', fields);
    expect(addresses[addresses.length - 1]).toBe(`${baseUrl}${address}`);
    expect(server.last()).toMatchObject({ method: 'GET', url: received });
    expect(server.last().body.length).toBe(0);
  });

  // Conversion reaches records inside lists but leaves texts alone, so 'check_rate' passes as it
  // is while imageUrl becomes image_url. Keys already in snake case do not change.
  test.each([
    [
      'camel case keys',
      { optionId: 3, solverOptionId: -1 },
      { option_id: 3, solver_option_id: -1 },
    ],
    ['snake case keys unchanged', { option_id: 3 }, { option_id: 3 }],
    [
      'a list keeps texts and numbers and converts its records',
      { items: ['check_rate', 2, { imageUrl: 'u' }] },
      { items: ['check_rate', 2, { image_url: 'u' }] },
    ],
    ['an empty record', {}, {}],
  ])('JSON body with %s', async (_label, body, sent) => {
    await client.post('/x', body);
    expect(server.lastJSON()).toEqual(sent);
  });

  // The constant assertion keeps the operation names as literal types, which client[operation]
  // needs in order to type-check.
  test.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['del', 'DELETE'],
  ] as const)('%s sends %s with its body', async (operation, method) => {
    await client[operation]('/x', { userName: 'a' });
    expect(server.last().method).toBe(method);
    expect(server.lastJSON()).toEqual({ user_name: 'a' });
  });

  test('the three default headers go with every request', async () => {
    await client.get('/x', {});
    expect(server.last().headers).toMatchObject({
      'content-type': 'application/json',
      'solver-client-version': '2.4.0',
      'solver-client-platform': 'android',
    });
    expect(server.last().headers).not.toHaveProperty('authorization');
  });

  // An empty string differs from an absent header, which would read as undefined. The outer
  // beforeEach restores the version for the next test.
  test('an empty server version is still sent', async () => {
    mockConfig.SERVER_VERSION = '';
    await client.get('/x', {});
    expect(server.last().headers['solver-client-version']).toBe('');
  });

  // The override is written in lower case while the default is named 'Solver-Client-Platform', so
  // the replacement must ignore case. Were both sent, the server would not see plain 'web'.
  test('call headers are added and replace defaults of the same name', async () => {
    await client.get('/x', {}, { Authorization: 'Bearer t', 'solver-client-platform': 'web' });
    expect(server.last().headers).toMatchObject({
      authorization: 'Bearer t',
      'solver-client-platform': 'web',
      'content-type': 'application/json',
    });
  });

  // The text contains userName on purpose: key conversion would have turned it into user_name.
  test('a body under another content type goes out unchanged', async () => {
    await client.post('/x', 'keep_this=1&userName=2', { 'Content-Type': 'text/plain' });
    expect(server.last().body.toString()).toBe('keep_this=1&userName=2');
  });
});

describe('upload', () => {
  const photoBytes = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x0d, 0x0a, 0xff, 0xd9,
  ]);
  // Declares image/png, while the upload is expected to label its part image/jpg. The part's type
  // is therefore fixed and not taken from the address.
  const photoAddress = `data:image/png;base64,${photoBytes.toString('base64')}`;

  test('web: the photo at a data: address arrives as the part "file"', async () => {
    server.answerJSON({ data: { session_id: 9, sample_photo_id: -1 } });
    const reply = await client.upload('/solver', photoAddress, { Authorization: 'Bearer t' });
    expect(reply).toEqual({ sessionId: 9, samplePhotoId: -1 });

    const received = server.last();
    expect(received).toMatchObject({ method: 'POST', url: '/solver' });
    // The JSON default must not apply here, because the receiver needs the generated boundary to
    // split the body.
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.headers).toMatchObject({
      'solver-client-version': '2.4.0',
      'solver-client-platform': 'android',
      authorization: 'Bearer t',
    });
    const parts = parseMultipart(received.headers['content-type'], received.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      name: 'file',
      filename: 'cropped_formula.jpg',
      contentType: 'image/jpg',
    });
    // Compared as raw bytes, so any passage through text that altered the photo would show.
    expect(parts[0]?.content.equals(photoBytes)).toBe(true);
  });

  test('web: an address that cannot be read fails before anything is sent', async () => {
    // The count taken beforehand proves that the failure came while reading the photo and that no
    // request reached the server.
    const before = server.received.length;
    await expect(client.upload('/solver', 'blob:http://127.0.0.1/gone', {})).rejects.toThrow();
    expect(server.received.length).toBe(before);
  });

  describe('Android', () => {
    // Kept so that afterAll can put it back; the replacement is global and would otherwise stay
    // for whatever runs later in this file.
    const realFormData = globalThis.FormData;
    beforeAll(() => {
      // The app's runtime FormData there is React Native's, which holds local file parts.
      globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    });
    afterAll(() => {
      globalThis.FormData = realFormData;
    });

    test('the part points at file:// plus the path, under "multipart/form-data"', async () => {
      const sent: RequestInit[] = [];
      const send: FetchFunction = async (_input, init) => {
        sent.push(init);
        // Answers from a data: address, which gives a genuine response without a server. The reply
        // still goes through the client's own unwrapping and conversion: session_id inside data
        // comes back as { sessionId: 5 }.
        return nodeFetch()('data:application/json,{"data":{"session_id":5}}', {});
      };
      // The base address is never contacted, because send is replaced. The spread keeps the rest
      // of the Android implementation, which is the part under test.
      const android = createHttpClient({
        baseUrl: 'http://127.0.0.1:9',
        photoUpload: { ...nativePhotoUpload, send },
      });
      await expect(
        android.upload('/solver', '/data/user/0/app/cache/crop.jpg', { Authorization: 'Bearer t' }),
      ).resolves.toEqual({ sessionId: 5 });

      const init = sent[0];
      // An exact comparison: the content type carries no boundary, and the default header names
      // keep their capitals because no server has lowered them.
      expect(init?.headers).toEqual({
        'Content-Type': 'multipart/form-data',
        'Solver-Client-Version': '2.4.0',
        'Solver-Client-Platform': 'android',
        Authorization: 'Bearer t',
      });
      const parts = (init?.body as unknown as { getParts(): unknown[] }).getParts();
      expect(parts).toEqual([
        expect.objectContaining({
          fieldName: 'file',
          uri: 'file:///data/user/0/app/cache/crop.jpg',
          type: 'image/jpg',
          name: 'cropped_formula.jpg',
        }),
      ]);
    });
  });
});
