/*
 * Runs MaintenanceModal against a real store and a local server, with only the splash restart and
 * the build config mocked. Two clocks are in play: fake timers drive the poll ticks, while replies
 * arrive in real time and are awaited with eventually, pollAnswered or realWait. Each test
 * therefore mounts the notice, advances the fake clock to a tick, waits for the request or the
 * stored state, and then checks whether showSplashRoot was called. The server and its received log
 * are shared by all tests, so beforeEach resets them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ScreenNavigator } from '../../../navigation/types';
import { eventually, realWait } from '../../../../jest/eventually';
import { LoopbackServer } from '../../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { setMaintenanceState } from '../../../state/actions';
import { createAppStore, type AppStore } from '../../../state/store';
import { showSplashRoot } from '../../Splash/showSplashRoot';
import { MaintenanceModal } from '../MaintenanceModal';

jest.mock('../../Splash/showSplashRoot', () => ({ showSplashRoot: jest.fn() }));
/**
 * Jest lifts the mock factory above this line and lets it use the variable because its name starts
 * with "mock". The key is looked up on each call, so the address set later in beforeAll is seen.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();
const server = new LoopbackServer();

beforeAll(async () => {
  mockConfig.BASE_URL = await server.start();
});
afterAll(() => server.stop());

let store: AppStore;

beforeEach(() => {
  // Must come before the notice is mounted, or its poll timer would run on the real clock and
  // advance would not move it.
  jest.useFakeTimers();
  jest.mocked(showSplashRoot).mockClear();
  // Empties the array in place, so the server keeps logging into the same one.
  server.received.length = 0;
  server.answerJSON({ data: { value: '1' } });
  store = createAppStore();
});
afterEach(() => jest.useRealTimers());

function show() {
  return render(
    <Provider store={store}>
      <MaintenanceModal navigator={{} as ScreenNavigator} params={{}} />
    </Provider>,
  );
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Waits for the poll's reply to reach the store.
async function pollAnswered(before = store.getState().global.maintenanceState) {
  // Compares by identity, so a reply that stores an equal object still counts. The default for
  // before is read at the call: call this before the reply can land, or pass a reference taken
  // earlier.
  await eventually(() => expect(store.getState().global.maintenanceState).not.toBe(before));
}

test('shows the notice and polls first 10000 ms after being shown', async () => {
  show();
  expect(screen.getByText('System maintenance underway')).toBeTruthy();
  expect(
    screen.getByText(
      'Eqwise will be ready to use automatically when the maintenance is completed. Please check back shortly.',
    ),
  ).toBeTruthy();
  // 9999 ms gives no request and 1 ms more gives the first, which pins the interval at exactly
  // 10000 ms.
  advance(9999);
  expect(server.received).toHaveLength(0);
  advance(1);
  await eventually(() => expect(server.received).toHaveLength(1));
  expect(server.last().url).toMatch(/^\/settings\/maintenance-mode/);
  await eventually(() =>
    expect(store.getState().global.maintenanceState).toEqual({ isMaintained: true }),
  );
});

test('an earlier poll that found maintenance over does not restart it on being shown', async () => {
  // Stored before mounting, so it is the state the notice opens with. maintenanceHasEnded ignores
  // that same object even though its isMaintained is false.
  setMaintenanceState(false, store.dispatch);
  show();
  advance(9000);
  expect(showSplashRoot).not.toHaveBeenCalled();

  // Its own first poll still finds maintenance on.
  advance(1000);
  await pollAnswered();
  expect(showSplashRoot).not.toHaveBeenCalled();
});

test('"1" keeps the notice and it goes on polling', async () => {
  show();
  advance(10000);
  await pollAnswered();
  expect(store.getState().global.maintenanceState).toEqual({ isMaintained: true });
  // The second reply stores an equal value, so only this reference can tell the two apart.
  const first = store.getState().global.maintenanceState;
  advance(10000);
  await pollAnswered(first);
  expect(server.received).toHaveLength(2);
  expect(showSplashRoot).not.toHaveBeenCalled();
});

test('"0" restarts the app at the splash once and stops polling', async () => {
  server.answerJSON({ data: { value: '0' } });
  show();
  advance(10000);
  await eventually(() => expect(showSplashRoot).toHaveBeenCalledTimes(1));
  // Three more intervals pass, so a timer still running would have raised the request count above
  // 1.
  advance(30000);
  expect(server.received).toHaveLength(1);
  expect(showSplashRoot).toHaveBeenCalledTimes(1);
});

test.each([
  { why: 'an error status', reply: { status: 503, body: '{"data":{"error_code":50300}}' } },
  { why: 'an undecodable reply', reply: { status: 200, body: 'not json' } },
  ...[
    '{"data":null}',
    'null',
    '[1,2,3]',
    '{}',
    '{"data":{"value":1}}',
    '{"data":{"value":""}}',
  ].map((body) => ({ why: body, reply: { status: 200, body } })),
])('a failed poll ($why) changes nothing; the next tick polls again', async ({ reply }) => {
  server.answer(reply);
  show();
  advance(10000);
  await eventually(() => expect(server.received).toHaveLength(1));
  // Real time for the failure to come back.
  await realWait(100);
  // Still the initial undefined, so the failure was not stored as either answer.
  expect(store.getState().global.maintenanceState).toBeUndefined();
  expect(screen.getByText('System maintenance underway')).toBeTruthy();

  server.answerJSON({ data: { value: '0' } });
  advance(10000);
  await eventually(() => expect(showSplashRoot).toHaveBeenCalledTimes(1));
});

test('closing the notice stops the timer; a reply after the close restarts nothing', async () => {
  server.answerJSON({ data: { value: '0' } });
  const { unmount } = show();
  advance(10000);
  // The tick has sent its request and the reply is still on its way when the notice closes.
  unmount();
  // The reply reaches the store even without the notice. Waiting for it matters: otherwise the
  // check for no restart could pass merely because nothing had arrived yet.
  await pollAnswered();
  advance(30000);
  expect(server.received).toHaveLength(1);
  expect(showSplashRoot).not.toHaveBeenCalled();
});
