/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import type { FakePagerMove } from '../../../components/testing/fakePagerView';
import { defaultHiddenNavStyles } from '../../../navigation/defaultHiddenNavStyles';
import type { ScreenNavigator, ScreenSpec } from '../../../navigation/types';
import { LoopbackServer } from '../../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { createAppStore, type AppStore } from '../../../state/store';
import { clearEventLog, eventLog } from '../../../state/testing/eventLog';
import { CameraScreen } from '../../Camera/CameraScreen';
import { MyHistoryScreen } from '../../MyHistory/MyHistoryScreen';
import { MainPager } from '../MainPager';
import type { CameraPageProps, MainPageProps } from '../MainPageProps';

// The pager's side of the contract only: the camera page itself has tests of its own.
jest.mock('../../Camera/CameraScreen', () => ({
  // Draws nothing but is still an element in the tree, so `cameraProps` can find it by type and
  // call the handlers the pager gave it.
  CameraScreen: function CameraScreen() {
    return null;
  },
}));
// Jest lifts `jest.mock` above the imports, so the factory requires its fake inside instead of
// using an imported name.
jest.mock('react-native-pager-view', () =>
  require('../../../components/testing/fakePagerView').fakePagerViewModule(),
);
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('react-native-root-toast', () =>
  require('../../../state/testing/boundaryMocks').mockRootToastModule(),
);
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. `readConfig` looks the
 * key up on each call, so it sees the server address that `beforeAll` fills in later.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();
const server = new LoopbackServer();
beforeAll(async () => {
  mockConfig.BASE_URL = await server.start();
  mockConfig.ANALYTIC_ENABLED = 'true';
});
afterAll(() => server.stop());

const CAMERA = 0;
const HISTORY = 1;

interface Shown {
  spec: ScreenSpec;
  /** The active session at the moment the chat was shown. */
  activeSessionId: unknown;
}

let store: AppStore;
let shown: Shown[];
let navigator: ScreenNavigator;

beforeEach(() => {
  store = createAppStore();
  shown = [];
  clearEventLog();
  // The server and the mocked tracker outlive a single test. Without emptying their records, a
  // `toHaveBeenCalled` wait could end at once on a call left by an earlier test.
  server.received.length = 0;
  jest.mocked(Analytics.track).mockClear();
  navigator = {
    startSingleScreenApp: jest.fn(),
    resetTo: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    showModal: jest.fn((spec: ScreenSpec) => {
      // Read inside the call, because by the time a test looks at the store the reply may already
      // be in; `undefined` here means no session had arrived yet.
      shown.push({ spec, activeSessionId: store.getState().sessions.activeSession?.id });
    }),
    dismissModal: jest.fn(),
    showLightBox: jest.fn(),
    dismissLightBox: jest.fn(),
    setOnNavigatorEvent: jest.fn(() => () => undefined),
  };
  render(
    <Provider store={store}>
      <MainPager navigator={navigator} params={{}} />
    </Provider>,
  );
});

/**
 * These helpers are functions because a redraw brings new props: a value kept from before a swipe
 * would still show the old page or the old `isSelected`.
 */
const pagerView = () => screen.getByTestId('mainPager');
const currentPage = (): number => pagerView().props.currentPage;
const moves = (): FakePagerMove[] => pagerView().props.moves;
const cameraProps = () => screen.UNSAFE_getByType(CameraScreen).props as CameraPageProps;
const historyProps = () => screen.UNSAFE_getByType(MyHistoryScreen).props as MainPageProps;

function changePage(from: number, to: number): void {
  act(() => cameraProps().onChangePage?.(from, to));
}

/**
 * Plays the student's finger, so the pager's `scrollEnabled` lock applies to it, unlike the
 * commands that go through `changePage`.
 */
function swipe(pages: number): void {
  fireEvent(pagerView(), 'swipe', pages);
}

function gesture(flag: boolean): void {
  act(() => cameraProps().onGesture?.(flag));
}

describe('pages', () => {
  it('starts on the camera page, each page told whether it is the visible one', () => {
    expect(currentPage()).toBe(CAMERA);
    expect(cameraProps().isSelected).toBe(true);
    expect(historyProps().isSelected).toBe(false);
    expect(cameraProps().navigator).toBe(navigator);
  });

  it('follows a swipe: the history page becomes the selected one', () => {
    swipe(1);
    expect(currentPage()).toBe(HISTORY);
    expect(cameraProps().isSelected).toBe(false);
    expect(historyProps().isSelected).toBe(true);
  });
});

describe('onChangePage', () => {
  test.each([
    { name: '0 to 1 scrolls one page forward', start: CAMERA, from: 0, to: 1, page: HISTORY },
    { name: '1 to 0 scrolls one page back', start: HISTORY, from: 1, to: 0, page: CAMERA },
    { name: '1 to 1 does nothing', start: HISTORY, from: 1, to: 1, page: HISTORY },
    { name: '0 to 0 does nothing', start: CAMERA, from: 0, to: 0, page: CAMERA },
  ])('$name', ({ start, from, to, page }) => {
    if (start === HISTORY) swipe(1);
    // Counted after the opening swipe, which is recorded as a move too, so `made` holds just what
    // `changePage` caused.
    const before = moves().length;
    changePage(from, to);
    const made = moves().slice(before);
    // The pager scrolls by the difference, so 1 to 0 is a scroll by -1 from the history page to
    // page 0; equal indices return early and leave no move.
    expect(made).toEqual(from === to ? [] : [{ page, animated: true, by: 'command' }]);
    expect(currentPage()).toBe(page);
    expect(historyProps().isSelected).toBe(page === HISTORY);
  });

  it('is the same handler on both pages', () => {
    expect(historyProps().onChangePage).toBe(cameraProps().onChangePage);
    act(() => historyProps().onChangePage?.(0, 1));
    expect(currentPage()).toBe(HISTORY);
  });
});

describe('onGesture', () => {
  it('locks swiping while true and settles the pager where it is, without animation', () => {
    gesture(true);
    expect(pagerView().props.currentPage).toBe(CAMERA);
    // One move, not two: the pager's first gesture record has `settle: false`, so mounting scrolls
    // nothing, and the flag then causes a scroll by 0.
    expect(moves()).toEqual([{ page: CAMERA, animated: false, by: 'command' }]);

    swipe(1);
    expect(currentPage()).toBe(CAMERA);
    expect(cameraProps().isSelected).toBe(true);

    gesture(false);
    // The locked swipe left no record, so the two moves are the settling ones, one for each flag.
    expect(moves()).toHaveLength(2);
    swipe(1);
    expect(currentPage()).toBe(HISTORY);
  });

  it('settles again on a repeated flag', () => {
    // Both flags are equal, yet each call stores a new object, so the settling effect runs twice.
    // A plain boolean in state would not change, and no move would follow.
    gesture(false);
    gesture(false);
    expect(moves()).toEqual([
      { page: CAMERA, animated: false, by: 'command' },
      { page: CAMERA, animated: false, by: 'command' },
    ]);
  });

  it('leaves the pager’s own scrolling free', () => {
    gesture(true);
    changePage(0, 1);
    expect(currentPage()).toBe(HISTORY);
  });
});

/**
 * `id` and `status` return in the tracked event as `session_id` and `state`.
 */
const sessionReply = { id: 7, status: 'in_progress', sample_photo_id: -1, messages: [] };

function pushChat(sessionId: number, from: 'camera' | 'history' = 'camera'): void {
  const props = from === 'camera' ? cameraProps() : historyProps();
  act(() => props.onChatScreenPush?.(sessionId));
}

function chatParams() {
  // With no chat shown this is an empty object, so calling a handler from it throws instead of
  // letting the test pass.
  const params = shown[shown.length - 1]?.spec.passProps ?? {};
  return params as { onOpenCamera: () => void; onBackFromChat: () => void };
}

describe('onChatScreenPush', () => {
  it('loads the session and shows the chat at once, before the session arrives', async () => {
    server.answerJSON(sessionReply);
    pushChat(7);

    expect(shown).toHaveLength(1);
    const { spec, activeSessionId } = shown[0];
    // `pushChat` is synchronous, so no reply can have come in between; the pager must not wait for
    // the session before showing the modal.
    expect(activeSessionId).toBeUndefined();
    expect(spec).toEqual({
      screen: 'app.Chat',
      title: 'Step by Step Explanation',
      animationType: 'slide-horizontal',
      backButtonTitle: '',
      navigatorStyle: { ...defaultHiddenNavStyles },
      passProps: {
        onOpenCamera: expect.any(Function),
        onBackFromChat: expect.any(Function),
        sessionAtOpening: null,
        sessionId: 7,
        sessionLoad: expect.any(Promise),
      },
    });
    // `toEqual` would also accept the shared defaults object itself. The pager spreads it into a
    // new one, so a change to this chat's style cannot reach other screens.
    expect(spec.navigatorStyle).not.toBe(defaultHiddenNavStyles);

    await waitFor(() => expect(store.getState().sessions.activeSession?.id).toBe(7));
    expect(server.last().url).toBe('/pes-user/me/sessions/7');
    // A loaded session becomes `true`; a failed load would resolve to `false` rather than reject,
    // which is how the chat learns to offer Retry.
    await expect(spec.passProps?.sessionLoad).resolves.toBe(true);
  });

  test.each([
    { name: 'opened and arrived on the camera page', opened: CAMERA, arrived: CAMERA },
    { name: 'opened and arrived on the history page', opened: HISTORY, arrived: HISTORY },
    { name: 'opened on the camera, arrived after moving on', opened: CAMERA, arrived: HISTORY },
    { name: 'opened on the history, arrived back on the camera', opened: HISTORY, arrived: CAMERA },
  ])('tracks ChatView by the page visible on arrival: $name', async ({ opened, arrived }) => {
    server.answerJSON(sessionReply);
    if (opened === HISTORY) swipe(1);
    pushChat(7, opened === HISTORY ? 'history' : 'camera');
    // The reply cannot come before this synchronous move.
    if (arrived !== opened) changePage(opened, arrived);

    await waitFor(() => expect(Analytics.track).toHaveBeenCalled());
    // Comparing the whole call list also catches double tracking. The page is read when the reply
    // arrives: opened on 0 and moved to 1 gives 'my_history', although the chat was launched from
    // the camera page.
    expect(jest.mocked(Analytics.track).mock.calls).toEqual([
      [
        'ChatView',
        {
          launch_source: arrived === HISTORY ? 'my_history' : 'home_screen',
          session_id: 7,
          action: 'launch_chat',
          action_property: 'N/A',
          state: 'in_progress',
        },
      ],
    ]);
  });

  it('tracks nothing when the session fails to load, and leaves the chat open', async () => {
    server.answerJSON({ error_code: 12345, error_message: 'Not now' }, 500);
    pushChat(7);

    await waitFor(() => expect(eventLog).toContain('toast:Not now'));
    // The toast only shows that the load has failed; the short pause gives a wrongly tracked event
    // or a dismissal time to happen before their absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(Analytics.track).not.toHaveBeenCalled();
    expect(navigator.dismissModal).not.toHaveBeenCalled();
    expect(shown).toHaveLength(1);
    expect(store.getState().sessions.activeSession).toBeNull();
  });
});

describe('closing the chat', () => {
  test.each([
    { name: 'closed on the camera page resets the camera once', moveTo: CAMERA, resets: 1 },
    { name: 'closed after moving to the history page does nothing', moveTo: HISTORY, resets: 0 },
  ])('$name', async ({ moveTo, resets }) => {
    server.answerJSON(sessionReply);
    const resetScreenAfterChat = jest.fn();
    // The mocked camera page never calls `onRef`, so the test hands over the handle itself;
    // without it the pager would have nothing to reset and the first case would fail.
    act(() => cameraProps().onRef?.({ resetScreenAfterChat }));
    pushChat(7);
    if (moveTo === HISTORY) swipe(1);
    // Lets the load finish first, so its reply cannot land in the middle of a later test.
    await waitFor(() => expect(Analytics.track).toHaveBeenCalled());

    // The chat still holds the handler made before the swipe. It reads the visible page from a
    // ref, so after the move it sees 1 and leaves the camera alone.
    act(() => chatParams().onBackFromChat());
    expect(resetScreenAfterChat).toHaveBeenCalledTimes(resets);
  });

  it('onOpenCamera moves from the history page back to the camera page, animated', async () => {
    server.answerJSON(sessionReply);
    swipe(1);
    pushChat(7, 'history');
    await waitFor(() => expect(Analytics.track).toHaveBeenCalled());

    act(() => chatParams().onOpenCamera());
    expect(currentPage()).toBe(CAMERA);
    expect(moves().at(-1)).toEqual({ page: CAMERA, animated: true, by: 'command' });
    // The camera page is already visible, so from and to are both 0 and nothing scrolls; the two
    // moves counted below are the opening swipe and the first command.
    act(() => chatParams().onOpenCamera());
    expect(moves().at(-1)).toEqual({ page: CAMERA, animated: true, by: 'command' });
    expect(moves()).toHaveLength(2);
  });
});
