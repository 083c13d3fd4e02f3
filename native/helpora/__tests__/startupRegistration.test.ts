/* eslint-disable @typescript-eslint/no-require-imports -- loading the start-up unit is what runs it */
import { installNodeFetch } from '../../../src/service/testing/nodeFetch';
import { SET_USER_INFO_SUCCESS } from '../../../src/state/actionTypes';
import { getCurrentStore } from '../../../src/state/currentStore';
import { getHelporaSDK } from '../../../src/state/helporaSDKRegistry';
import { FakeExpertService } from '../testing/fakeExpertService';

const mockConfig: Record<string, string> = { SERVER_VERSION: '3.1.0' };
jest.mock('../../../src/config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));
jest.mock('../../../src/analytics/Analytics', () => ({
  ...jest.requireActual('../../../src/analytics/Analytics'),
  Analytics: { prepare: () => {}, initiate: () => Promise.resolve(), track: () => {} },
}));

installNodeFetch();
const service = new FakeExpertService();

beforeAll(async () => {
  service.reset(3);
  mockConfig.BASE_URL = await service.start();
  // What start-up leaves for after the first frame waits on a clock that never moves.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  require('../../../src/startup');
  jest.useRealTimers();
  // On a cold transform cache this require compiles most of the app.
}, 60_000);
afterAll(() => service.stop());

test('start-up registers the module with the configured address and the login token', async () => {
  getCurrentStore()?.dispatch({ type: SET_USER_INFO_SUCCESS, data: { accessToken: 'tok-9' } });
  const answer = await getHelporaSDK()?.fetchLatestExpertHistory();
  expect(answer?.sessions).toHaveLength(3);
  expect(service.requests[0].headers).toMatchObject({
    authorization: 'Bearer tok-9',
    'solver-client-version': '3.1.0',
    'solver-client-platform': 'android',
  });
});
