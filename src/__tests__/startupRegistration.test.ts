/* eslint-disable @typescript-eslint/no-require-imports -- loading the start-up unit is what runs it */
import { installNodeFetch } from '../../jest/nodeFetch';
import { FakeExpertService } from '../../native/helpora/testing/fakeExpertService';
import type { AppStore } from '../state/store';
import { SET_USER_INFO_SUCCESS } from '../state/actionTypes';
import { getHelporaSDK } from '../state/helporaSDKRegistry';

/**
 * BASE_URL is missing here because the fake service's address is known only once it is listening.
 * It is added before start-up is loaded.
 */
const mockConfig: Record<string, string> = { SERVER_VERSION: '3.1.0' };
jest.mock('../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));
jest.mock('../analytics/Analytics', () => ({
  ...jest.requireActual('../analytics/Analytics'),
  Analytics: { prepare: () => {}, initiate: () => Promise.resolve(), track: () => {} },
}));

installNodeFetch();
const service = new FakeExpertService();
let store: AppStore;

/**
 * Sets the token through the same action type the app's reducers handle, so what is tested is the
 * path from the store to the request header. It needs the store that beforeAll assigns.
 */
const logIn = (accessToken: string | undefined) =>
  store.dispatch({ type: SET_USER_INFO_SUCCESS, data: { accessToken } });

beforeAll(async () => {
  mockConfig.BASE_URL = await service.start();
  // What start-up leaves for after the first frame waits on a clock that never moves.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  store = (require('../startup') as typeof import('../startup')).appStore;
  jest.useRealTimers();
  // On a cold transform cache this require compiles most of the app.
}, 60_000);
afterAll(() => service.stop());
// Both tests read the recorded requests from index 0, so nothing may carry over from the test
// before.
beforeEach(() => service.reset(25));

describe('the expert module start-up registers', () => {
  test('asks the configured address with the client headers and the token of the moment', async () => {
    logIn('tok-9');
    // One SDK object is kept across the token change. The second request can carry tok-10 only if
    // the token is read from the store for each request and not captured when the module is
    // registered.
    const helpora = getHelporaSDK();
    const answer = await helpora?.fetchLatestExpertHistory();
    expect(answer?.sessions).toHaveLength(10);
    logIn('tok-10');
    await helpora?.loadMoreExpertHistory();
    expect(service.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok-9',
      'Bearer tok-10',
    ]);
    expect(service.requests[0].headers).toMatchObject({
      'solver-client-version': '3.1.0',
      'solver-client-platform': 'android',
    });
  });

  test('sends no "Authorization" while there is no token', async () => {
    // The store outlives the test before, which leaves tok-10 in it, so the token has to be
    // removed explicitly.
    logIn(undefined);
    await getHelporaSDK()?.fetchLatestExpertHistory();
    // The header must be absent altogether; a value such as "Bearer undefined" would fail.
    expect(service.requests[0].headers).not.toHaveProperty('authorization');
  });
});
