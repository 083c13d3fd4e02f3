/*
 * Runs the service calls against a real HTTP server on the loopback address and checks both ends:
 * the method, address, headers and body that arrive, and the value or error the caller gets back.
 * One server and one token variable serve all the tests. The server's address goes into the mocked
 * configuration before the first test, and each test starts logged out with an empty JSON record
 * as the reply. A test then sets a token or scripts a reply where it needs one, makes its call and
 * reads the last request received.
 */
import { fetchJSONApi, type ApiHeaders } from '../fetchApi';
import { setAccessTokenSource } from '../httpClient';
import {
  checkDisplayRateModal,
  getMaintenanceState,
  getSampleList,
  getSampleSolution,
  getSessionById,
  getSessionHistory,
  getSolvable,
  logInWithDeviceId,
  sendMessageResponse,
  updateRateMetaData,
} from '../serviceCalls';
import { LoopbackServer } from '../testing/loopbackServer';
import { installNodeFetch } from '../../../jest/nodeFetch';
import { parseMultipart } from '../testing/parseMultipart';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use a variable of this file
 * only when the name begins with "mock", so renaming this one breaks the suite.
 */
const mockConfig: Record<string, string> = { SERVER_VERSION: '3.1.0' };
jest.mock('../../config/buildConfig', () => ({
  // Looks the key up at each call, so the BASE_URL that `beforeAll` adds later is found; an absent
  // key gives the empty text.
  readConfig: (key: string) => mockConfig[key] ?? '',
}));
// jest resolves the Android files; these calls are checked as the web build makes them.
jest.mock('../photoUpload', () => ({
  photoUpload: jest.requireActual('../photoUpload.ts').photoUpload,
}));
const seen = installNodeFetch();
const server = new LoopbackServer();
let token: string | undefined;
// The client asks this function for the token on every request, so assigning `token` is enough to
// log in or out between calls.
setAccessTokenSource(() => token);

function logIn(accessToken: string | undefined): void {
  token = accessToken;
}

beforeAll(async () => {
  // The server listens on a port the system picks, so the address is known only once `start` has
  // resolved, and no call may go out before that.
  mockConfig.BASE_URL = await server.start();
});
afterAll(() => server.stop());
// The token and the scripted reply both outlive a test, so without this reset one test's login or
// refusal would leak into the next.
beforeEach(() => {
  logIn(undefined);
  server.answerJSON({});
});

describe('authorisation', () => {
  test('before the login there is no "Authorization"', async () => {
    await getSampleList();
    // Node lower-cases the names of incoming headers, so expectations use lower case whatever the
    // client wrote.
    expect(server.last().headers).not.toHaveProperty('authorization');
  });

  test('with a token: "Bearer" and the token beside the three default headers', async () => {
    logIn('tok-123');
    await getSampleList();
    expect(server.last().headers).toMatchObject({
      authorization: 'Bearer tok-123',
      'content-type': 'application/json',
      'solver-client-version': '3.1.0',
      'solver-client-platform': 'android',
    });
  });

  test.each<[string, string | undefined, ApiHeaders, Record<string, string | undefined>]>([
    ['no token', undefined, {}, { authorization: undefined }],
    ['an empty token', '', {}, { authorization: undefined }],
    ['a token', 't', {}, { authorization: 'Bearer t' }],
    [
      'a call header over the token',
      't',
      { Authorization: 'Basic x' },
      { authorization: 'Basic x' },
    ],
    [
      'an empty call header drops the token',
      't',
      { Authorization: '' },
      { authorization: undefined },
    ],
    [
      'empty and null call headers dropped, the defaults kept',
      undefined,
      { A: '', B: null, C: 'c', 'Solver-Client-Platform': '' },
      { a: undefined, b: undefined, c: 'c', 'solver-client-platform': 'android' },
    ],
  ])('%s', async (_label, accessToken, headers, expected) => {
    logIn(accessToken);
    await fetchJSONApi('/x', {}, 'get', headers);
    const sent = server.last().headers;
    // A header that was not sent reads as undefined and so matches an expected undefined.
    // Comparing pairs puts the header's name into the failure message.
    for (const [name, value] of Object.entries(expected))
      expect([name, sent[name]]).toEqual([name, value]);
  });

  test('the upload carries the token as well', async () => {
    logIn('tok-9');
    // The upload replaces the content type with its own override; this shows that the token
    // beneath it survives the merge.
    await getSolvable('data:image/jpeg;base64,/9j/2Q==');
    expect(server.last().headers.authorization).toBe('Bearer tok-9');
  });
});

describe('endpoints', () => {
  test.each([
    [
      'logInWithDeviceId',
      () => logInWithDeviceId('dev-1'),
      'POST',
      '/log-in/pes-user/device',
      { device_id: 'dev-1' },
    ],
    ['getSampleList', () => getSampleList(), 'GET', '/pes-user/samples?', undefined],
    ['getSampleSolution', () => getSampleSolution(12), 'GET', '/solver/samples/12?', undefined],
    ['getSessionHistory', () => getSessionHistory(), 'GET', '/pes-user/me/sessions?', undefined],
    ['getSessionById', () => getSessionById(345), 'GET', '/pes-user/me/sessions/345?', undefined],
    [
      'sendMessageResponse',
      () => sendMessageResponse(7, 'm-2', 'check_rate', 11, 4),
      'POST',
      '/pes-user/me/sessions/7/messages/m-2',
      { action: 'check_rate', option_id: 11, solver_option_id: 4 },
    ],
    [
      'sendMessageResponse without a solver option',
      () => sendMessageResponse(7, 8, 'next', 11),
      'POST',
      '/pes-user/me/sessions/7/messages/8',
      { action: 'next', option_id: 11, solver_option_id: -1 },
    ],
    [
      'checkDisplayRateModal',
      () => checkDisplayRateModal(),
      'GET',
      '/pes-user/me/rate/check?',
      undefined,
    ],
    ['updateRateMetaData', () => updateRateMetaData(), 'POST', '/pes-user/me/rate', {}],
    [
      'getMaintenanceState',
      () => getMaintenanceState(),
      'GET',
      '/settings/maintenance-mode?',
      undefined,
    ],
  ])('%s', async (_label, call, method, address, body) => {
    await call();
    expect(seen.addresses[seen.addresses.length - 1]).toBe(`${mockConfig.BASE_URL}${address}`);
    const received = server.last();
    expect(received.method).toBe(method);
    // An empty query leaves a bare "?" on the address given to fetch, but the server receives the
    // path without it: "/pes-user/samples?" above, "/pes-user/samples" here. Hence the two
    // separate checks.
    expect(received.url).toBe(address.replace(/\?$/, ''));
    // A GET must arrive with no body at all, while an empty record in a POST still arrives as
    // `{}`.
    if (body === undefined) expect(received.body.length).toBe(0);
    else expect(server.lastJSON()).toEqual(body);
  });

  test('getSolvable posts the photo as the part "file" to /solver', async () => {
    server.answerJSON({ data: { session_id: 3, sample_photo_id: -1, options: [{ id: 1 }] } });
    // Any bytes will do, since the client passes the photo on without decoding it as a picture.
    const bytes = Buffer.from('fake jpeg bytes');
    const reply = await getSolvable(`data:image/jpeg;base64,${bytes.toString('base64')}`);
    expect(reply).toEqual({ sessionId: 3, samplePhotoId: -1, options: [{ id: 1 }] });
    const received = server.last();
    expect(received.url).toBe('/solver');
    // The boundary that separates the parts is named only in the content type header, so the body
    // cannot be split without it.
    const [part] = parseMultipart(received.headers['content-type'], received.body);
    expect(part).toMatchObject({
      name: 'file',
      filename: 'cropped_formula.jpg',
      contentType: 'image/jpg',
    });
    expect(part?.content.toString()).toBe('fake jpeg bytes');
  });

  test('a reply comes back unwrapped and in camel case', async () => {
    server.answerJSON({ data: { access_token: 'a', is_return_user: true, uid: 5 } });
    await expect(logInWithDeviceId('d')).resolves.toEqual({
      accessToken: 'a',
      isReturnUser: true,
      uid: 5,
    });
  });

  test('a refusal fails the call with the service error', async () => {
    // A status outside 200 to 299 with a record as its body becomes a RequestError whose data has
    // camel case keys: `error_code` 40007 is read as `errorCode` 40007.
    server.answerJSON({ error_code: 40007, error_message: 'Update Eqwise' }, 400);
    await expect(logInWithDeviceId('d')).rejects.toMatchObject({
      name: 'RequestError',
      data: { errorCode: 40007, errorMessage: 'Update Eqwise' },
    });
  });
});

describe('fetchJSONApi', () => {
  test.each([
    ['put', 'PUT'],
    ['del', 'DELETE'],
    ['POST', 'POST'],
  ])('method "%s" goes out as %s', async (method, sent) => {
    // The cast only satisfies the compiler; the text reaches the client as written, so "POST" also
    // shows that case is ignored.
    await fetchJSONApi('/x', { a: 1 }, method as 'put');
    expect(server.last().method).toBe(sent);
  });

  test('an unknown method fails the call instead of throwing at the caller', async () => {
    // If the error were thrown directly, it would escape before `expect` had a promise to examine,
    // and the test would fail.
    await expect(fetchJSONApi('/x', {}, 'patch' as 'put')).rejects.toThrow(
      'Unknown request method',
    );
  });
});
