/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { GiftedChat } from 'react-native-gifted-chat';
import { FlatList, Image } from 'react-native';
import Toast from 'react-native-root-toast';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import type { MessageReply, SessionReply } from '../../../lib/wire/sessionWire';
import type { RateCheckReply } from '../../../lib/wire/userWire';
import type { ScreenNavigator } from '../../../navigation/types';
import { eventually, realWait } from '../../../../jest/eventually';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { getSessionDetails } from '../../../state/actions';
import { createAppStore, type AppStore } from '../../../state/store';
import { ChatScreen } from '../ChatScreen';
import type { ChatMessage } from '../ChatMessage';
import { ANSWER_NOT_SENT } from '../ChatController';
import { BOT_AVATAR } from '../chatConstants';
import { RevealQueue } from '../RevealQueue';

// Jest hoists jest.mock calls above the imports, so the factory has to require its helper itself;
// an imported binding would not be set yet.
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);
// The __esModule flag makes the default import resolve to this object. Its show is a bare mock, so
// the failure test can read the text it was given.
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { durations: { LONG: 3500, SHORT: 2000 }, show: jest.fn() },
}));
// The typing dots' player comes on demand, which jest cannot load.
jest.mock('../loadTypingAnimationPlayer', () => ({
  // The promise never settles, so the dots' box stays empty and no late state update lands in the
  // middle of a test.
  loadTypingAnimationPlayer: () => new Promise(() => undefined),
}));
/**
 * Jest lets a hoisted factory refer to outer variables whose names start with "mock". The object
 * starts empty and readConfig looks the key up at call time, so the address can be filled in once
 * the server listens.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

// --- the service on loopback, answering by route ---
type Route = { status: number; body: unknown };
const routes = new Map<string, Route>();
const received: { key: string; body: string }[] = [];
const service = http.createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    // The query string is cut off, so a route is matched by method and path alone.
    const key = `${request.method} ${(request.url ?? '').split('?')[0]}`;
    received.push({ key, body: Buffer.concat(chunks).toString('utf8') });
    // A path that no test has set answers 404 with an empty object, so an unplanned request fails
    // instead of hanging.
    const route = routes.get(key) ?? { status: 404, body: {} };
    response.writeHead(route.status, { 'Content-Type': 'application/json' });
    // A string body goes out as it is, which lets a test send HTML where the app expects JSON.
    response.end(typeof route.body === 'string' ? route.body : JSON.stringify(route.body));
  });
});
installNodeFetch();
beforeAll(async () => {
  // Port 0 asks the system for a free port. The number is known only after listening has begun, so
  // the base URL is set after the await.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  mockConfig.BASE_URL = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Closing a server waits for its open connections, and a kept-alive one would hold up the
      // end of the run.
      service.closeAllConnections();
      service.close(() => resolve());
    }),
);

// --- sessions as the service sends them ---
const PHOTO = 'http://127.0.0.1/photo.jpg';
type WireMessage = Pick<MessageReply, 'id' | 'type'> & Partial<MessageReply>;
type WireSession = Partial<Omit<SessionReply, 'messages'>> &
  Pick<SessionReply, 'id'> & { messages: WireMessage[] };
// The list groups a run of messages under one avatar only when they carry a time.
const CREATED = '2026-12-24T10:00:00Z';
/**
 * The delay is in seconds. Left undefined, it is dropped by JSON.stringify, so the message arrives
 * without one and a paced reveal shows it after 0 ms.
 */
const text = (id: number, delay?: number): WireMessage => ({
  id,
  type: 'text',
  text: `bot says ${id}`,
  delay,
  created: CREATED,
});
const question = (id: number, options: { id: number; title: string; action: string }[]) => ({
  id,
  type: 'suggested',
  text: `question ${id}`,
  meta: JSON.stringify({ options }),
});
const session = (id: number, status: string, messages: WireMessage[]): WireSession => ({
  id,
  status,
  photo_url: PHOTO,
  sample_photo_id: -1,
  messages,
});
const sessionPath = (id: number) => `GET /pes-user/me/sessions/${id}`;
const responsePath = (id: number, messageId: number) =>
  `POST /pes-user/me/sessions/${id}/messages/${messageId}`;
const RATE_CHECK = 'GET /pes-user/me/rate/check';

// --- the screen ---
let store: AppStore;
let navigator: { [K in keyof ScreenNavigator]: jest.Mock };
let params: { onOpenCamera: jest.Mock; onBackFromChat: jest.Mock };

/**
 * Timer callbacks set React state, so the clock moves inside act and the screen is up to date when
 * the next assertion reads it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The ids of the messages the chat list is given, in order (-1 is the student's photo). */
const shownIds = () =>
  (screen.UNSAFE_getByType(GiftedChat).props.messages as ChatMessage[]).map(({ _id }) => _id);
const typing = () => screen.queryByTestId('typing-indicator') !== null;
const sent = (key: string) => received.filter((request) => request.key === key);
/**
 * Folds the event name and its attributes into one object, so a test can filter by action and
 * compare whole events.
 */
const tracked = () =>
  jest
    .mocked(Analytics.track)
    .mock.calls.map(([name, attributes]): Record<string, unknown> => ({ name, ...attributes }));

function openChat(extraParams: Record<string, unknown> = {}): void {
  render(
    <Provider store={store}>
      <ChatScreen navigator={navigator} params={{ ...params, ...extraParams }} />
    </Provider>,
  );
  // The chat list draws its messages only once its wrapper has been laid out.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
  });
}

/** Loads a session through the action creator, as the main pager does when it opens the chat. */
async function arrive(reply: ReturnType<typeof session>): Promise<void> {
  // The route has to be in place before the dispatch. When this resolves the session is in the
  // store and the reveal has started, but its messages still wait for advance.
  routes.set(sessionPath(reply.id), { status: 200, body: reply });
  await act(() => store.dispatch(getSessionDetails(reply.id)));
}

beforeEach(() => {
  // The requests cross a real loopback socket, so the immediates, ticks and microtasks stay real
  // while setTimeout and the clock stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  store = createAppStore();
  routes.clear();
  received.length = 0;
  // The analytics mock is shared by the whole file, so calls left from an earlier test would
  // otherwise be counted here.
  jest.mocked(Analytics.track).mockClear();
  navigator = {
    startSingleScreenApp: jest.fn(),
    resetTo: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    showModal: jest.fn(),
    dismissModal: jest.fn(),
    showLightBox: jest.fn(),
    dismissLightBox: jest.fn(),
    setOnNavigatorEvent: jest.fn(() => () => undefined),
  };
  params = { onOpenCamera: jest.fn(), onBackFromChat: jest.fn() };
});
afterEach(() => jest.useRealTimers());

// The reveal queues the screen starts, so a test can ask whether a chain is still pending.
const startedQueues: RevealQueue[] = [];
/**
 * The real method is kept before the spy replaces it, and the spy calls it with the same receiver,
 * so reveals run as usual. The list of queues is not emptied between tests, hence the use of its
 * last entry.
 */
const realStart = RevealQueue.prototype.start;
jest.spyOn(RevealQueue.prototype, 'start').mockImplementation(function start(
  this: RevealQueue,
  ...args: Parameters<RevealQueue['start']>
) {
  startedQueues.push(this);
  realStart.apply(this, args);
});

describe('revealing a session', () => {
  // The held session is the baseline, so the first storeChanged finds identical references and
  // returns before a reveal starts.
  it('builds nothing from the session held when it opens', async () => {
    await arrive(session(3, 'completed', [text(1), text(2)]));
    openChat();
    advance(5000);
    expect(shownIds()).toEqual([]);
  });

  // Session 5 is already in the store at mount, but the baseline is session 3, so the first effect
  // sees a change. The photo comes at 0 ms and message 1 at 1000 ms.
  it('measures from the pager’s snapshot when the session was in before the chat mounted', async () => {
    const earlier = session(3, 'completed', [text(1)]);
    await arrive(earlier);
    const sessionAtOpening = store.getState().sessions.activeSession;
    await arrive(session(5, 'scanned', [text(1, 1)]));
    openChat({ sessionAtOpening });
    advance(1000);
    expect(shownIds()).toEqual([-1, 1]);
    expect(tracked().filter((event) => event.action === 'check_server')).toEqual([]);
  });

  // Delays add up along the chain: the photo at 0 ms, message 1 at 1000, message 2 at 3000 and
  // message 3 at 3500. The steps of 999 and 1 ms pin the exact moment of message 1.
  it('reveals a fresh scan one message after another, each after its own delay', async () => {
    openChat();
    await arrive(session(5, 'scanned', [text(1, 1), text(2, 2), text(3, 0.5)]));
    expect(typing()).toBe(true);
    advance(0);
    expect(shownIds()).toEqual([-1]);
    advance(999);
    expect(shownIds()).toEqual([-1]);
    advance(1);
    expect(shownIds()).toEqual([-1, 1]);
    expect(screen.getByText('bot says 1')).toBeTruthy();
    advance(2000);
    expect(shownIds()).toEqual([-1, 1, 2]);
    expect(typing()).toBe(true);
    advance(500);
    expect(shownIds()).toEqual([-1, 1, 2, 3]);
    // The queue calls onDone in the same timer callback that appends the last message, so the
    // indicator goes as message 3 appears.
    expect(typing()).toBe(false);
    // One avatar, at the top of the bot's run of messages.
    expect(
      screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source === BOT_AVATAR),
    ).toHaveLength(1);
  });

  // The 4 second delays are ignored here. Nothing is shown at 99 ms, the photo comes at 100,
  // message 1 at 200, and messages 2 and 3 at 300 and 400.
  it('replays an earlier session 100 ms apart without the typing indicator', async () => {
    openChat();
    await arrive(session(5, 'completed', [text(1, 4), text(2, 4), text(3, 4)]));
    expect(typing()).toBe(false);
    advance(99);
    expect(shownIds()).toEqual([]);
    advance(101);
    expect(shownIds()).toEqual([-1, 1]);
    advance(200);
    expect(shownIds()).toEqual([-1, 1, 2, 3]);
    expect(typing()).toBe(false);
  });

  test.each([
    { status: 'completed', scrolls: false },
    { status: 'in_progress', scrolls: true },
    { status: 'scanned', scrolls: true },
  ])('scrolls to the end as a $status session grows: $scrolls', async ({ status, scrolls }) => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    openChat();
    await arrive(session(5, status, [text(1, 1), text(2, 1)]));
    // Enough for the slowest case: the photo at 0 ms, then the two messages at 1000 and 2000.
    advance(2000);
    expect(shownIds()).toEqual([-1, 1, 2]);
    // No native layout happens in the test, so the growth is reported by hand. The height of 900
    // becomes the scroll offset, animated because the last append held one message.
    fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', 360, 900);
    expect(scrollTo.mock.calls).toEqual(scrolls ? [[{ offset: 900, animated: true }]] : []);
    scrollTo.mockRestore();
  });

  // The rate reply changes rateApp while the session stays the same. Message 2 is still pending at
  // that point, so a restarted or doubled chain would show in the list of ids.
  it('a rate reply arriving during a reveal neither restarts nor duplicates it', async () => {
    openChat();
    await arrive(session(5, 'scanned', [text(1, 1), text(2, 1)]));
    advance(1000);
    routes.set(RATE_CHECK, {
      status: 200,
      body: { should_ask_rating: false } satisfies RateCheckReply,
    });
    await act(() => store.dispatch(require('../../../state/actions').checkRate()));
    advance(5000);
    expect(shownIds()).toEqual([-1, 1, 2]);
  });
});

describe('closing', () => {
  // Message 2 was due at 2000 ms, well inside the 5000 that pass after the press. The timer count
  // of 0 shows that nothing is left waiting, not even a throttle.
  it('the back arrow dismisses sideways and stops a paced reveal for good', async () => {
    openChat();
    await arrive(session(5, 'scanned', [text(1, 1), text(2, 1)]));
    advance(1000);
    // The photo has loaded: its own time limit is not the reveal's.
    fireEvent(screen.getByTestId('image-message-picture'), 'load');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'slide-horizontal' });
    expect(params.onBackFromChat).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(shownIds()).toEqual([-1, 1]);
    expect(jest.getTimerCount()).toBe(0);
    // Unmounting calls close a second time through the effect's cleanup; the isShown guard keeps
    // the callback count at one.
    screen.unmount();
    expect(params.onBackFromChat).toHaveBeenCalledTimes(1);
  });

  // The back arrow is not pressed here, so the effect's cleanup alone must close the chat. The 30
  // second delay keeps message 1 pending after the photo is shown.
  it('closing by the navigator tells the pager once and cancels the reveal', async () => {
    openChat();
    await arrive(session(5, 'scanned', [text(1, 30), text(2, 1)]));
    advance(0);
    // The list keeps timers of its own, so the reveal's chain is asked directly.
    const queue = startedQueues.at(-1);
    expect(queue?.isRunning).toBe(true);
    screen.unmount();
    expect(params.onBackFromChat).toHaveBeenCalledTimes(1);
    expect(queue?.isRunning).toBe(false);
  });
});

describe('"check_server"', () => {
  const checkServer = () => tracked().filter((event) => event.action === 'check_server');

  // The last row also changes the status, yet a fresh scan is not reported, so a differing status
  // alone is not enough.
  test.each([
    { name: 'a new status', before: 'completed', after: 'in_progress', reported: true },
    { name: 'the same status', before: 'completed', after: 'completed', reported: false },
    { name: 'a fresh scan', before: 'completed', after: 'scanned', reported: false },
  ])('the previous chat’s session, then one with $name', async ({ before, after, reported }) => {
    // Loaded before the chat opens, so session 3 is the one the controller compares the next
    // session with.
    await arrive(session(3, before, [text(1)]));
    openChat();
    await arrive(session(8, after, [text(1)]));
    expect(checkServer()).toEqual(
      reported ? [{ name: 'ChatView', state: after, session_id: 8, action: 'check_server' }] : [],
    );
  });

  // The store holds no session when the chat opens, so there is no earlier status to differ from.
  it('is not reported for the first session the app loads', async () => {
    openChat();
    await arrive(session(8, 'in_progress', [text(1)]));
    expect(checkServer()).toEqual([]);
  });
});

describe('answer options', () => {
  const OPTIONS = [
    { id: 11, title: 'Next step', action: 'next' },
    { id: 12, title: 'Ask an expert', action: 'ask' },
    { id: 13, title: 'New photo', action: 'take_photo' },
    { id: 14, title: 'Rate me', action: 'check_rate' },
  ];
  const opened = session(5, 'in_progress', [text(1), question(2, OPTIONS)]);
  // Repeats messages 1 and 2, so a reveal has to skip them by id. Messages 3 and 4 are then due
  // 1000 and 3000 ms after the reply.
  const replied = session(5, 'in_progress', [
    text(1),
    question(2, OPTIONS),
    text(3, 1),
    text(4, 2),
  ]);

  // After 1000 ms the photo and both messages are shown, so the options can be tapped.
  async function openAt(reply = opened): Promise<void> {
    openChat();
    await arrive(reply);
    advance(1000);
  }
  const tap = (title: string) => fireEvent.press(screen.getByText(title));
  const taps = () => tracked().filter((event) => event.action === 'tap_challenge_question');

  it('"take_photo" closes the chat, brings the camera and sends nothing', async () => {
    await openAt();
    tap('New photo');
    expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: 'slide-horizontal' });
    expect(params.onBackFromChat).toHaveBeenCalledTimes(1);
    expect(params.onOpenCamera).toHaveBeenCalledTimes(1);
    expect(taps()).toEqual([
      {
        name: 'ChatView',
        state: 'in_progress',
        session_id: 5,
        action: 'tap_challenge_question',
        chat_message_id: 2,
        response_id: 13,
      },
    ]);
    // A stray request would travel over the real socket, so real time has to pass before its
    // absence means anything.
    await realWait(50);
    expect(sent(responsePath(5, 2))).toEqual([]);
  });

  it('an option sends its response and reveals only the reply’s new messages, paced', async () => {
    await openAt();
    expect(shownIds()).toEqual([-1, 1, 2]);
    routes.set(responsePath(5, 2), { status: 200, body: replied });
    tap('Next step');
    // The reply comes over the socket, outside the fake clock, so the store is polled until
    // message 4 is in it.
    await eventually(() =>
      expect(store.getState().sessions.activeSession).toEqual(
        expect.objectContaining({
          messages: expect.arrayContaining([expect.objectContaining({ id: 4 })]),
        }),
      ),
    );
    // The tapped option carries no solver option, so the controller's default is sent, which is -1
    // on the wire.
    expect(JSON.parse(sent(responsePath(5, 2))[0]?.body ?? '{}')).toEqual({
      action: 'next',
      option_id: 11,
      solver_option_id: -1,
    });
    expect(typing()).toBe(true);
    advance(1000);
    expect(shownIds()).toEqual([-1, 1, 2, 3]);
    advance(2000);
    expect(shownIds()).toEqual([-1, 1, 2, 3, 4]);
    expect(typing()).toBe(false);
  });

  // The second tap finds an answer in flight and returns before the analytics call, so three taps
  // leave two requests and two events.
  it('a second tap while a response is on its way sends nothing; a later one is sent', async () => {
    await openAt();
    routes.set(responsePath(5, 2), { status: 200, body: opened });
    tap('Ask an expert');
    tap('Ask an expert');
    await eventually(() => expect(sent(responsePath(5, 2))).toHaveLength(1));
    // Gives the first response time to settle, as the in-flight flag is cleared only then and a
    // tap before that is dropped.
    await realWait(50);
    tap('Ask an expert');
    await eventually(() => expect(sent(responsePath(5, 2))).toHaveLength(2));
    expect(taps()).toHaveLength(2);
  });

  // The controller turns the failure into a toast and resolves false, which leaves the option open
  // to another tap.
  it('a failed response says so, marks nothing, and the next tap sends the choice again', async () => {
    await openAt();
    routes.set(responsePath(5, 2), { status: 500, body: '<html>down</html>' });
    tap('Next step');
    await eventually(() => expect(sent(responsePath(5, 2))).toHaveLength(1));
    await eventually(() =>
      expect(jest.mocked(Toast.show)).toHaveBeenCalledWith(ANSWER_NOT_SENT, expect.anything()),
    );
    // Any reveal wrongly started by the failed answer would have shown something within this time.
    advance(5000);
    expect(shownIds()).toEqual([-1, 1, 2]);
    routes.set(responsePath(5, 2), { status: 200, body: replied });
    tap('Next step');
    await eventually(() => expect(sent(responsePath(5, 2))).toHaveLength(2));
    expect(JSON.parse(sent(responsePath(5, 2))[1]?.body ?? '{}')).toEqual(
      expect.objectContaining({ action: 'next', option_id: 11 }),
    );
    await eventually(() => expect(typing()).toBe(true));
  });

  // The rate check is dispatched from the answer's then handler, so it reaches the service after
  // the response request and not beside it.
  it('"check_rate" asks the rate check once the response arrived; a yes shows the prompt', async () => {
    await openAt();
    routes.set(responsePath(5, 2), { status: 200, body: replied });
    routes.set(RATE_CHECK, {
      status: 200,
      body: { should_ask_rating: true } satisfies RateCheckReply,
    });
    tap('Rate me');
    await eventually(() => expect(navigator.showLightBox).toHaveBeenCalledTimes(1));
    const order = received.map((request) => request.key);
    expect(order.indexOf(RATE_CHECK)).toBeGreaterThan(order.indexOf(responsePath(5, 2)));
    await eventually(() => expect(typing()).toBe(true));
    expect(sent(RATE_CHECK)).toHaveLength(1);
    expect(navigator.showLightBox).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: 'app.Rate',
        style: expect.objectContaining({ tapBackgroundToDismiss: false }),
      }),
    );
    expect(tracked()).toContainEqual(
      expect.objectContaining({ name: 'ModalPrompt', state: 'app_rating_android' }),
    );
    // The prompt opens during the reveal of messages 3 and 4, and the last of them, due at 3000
    // ms, still comes.
    advance(3000);
    expect(shownIds()).toEqual([-1, 1, 2, 3, 4]);
  });

  // A reply without the field counts the same as an explicit false.
  test.each<{ name: string; reply: Partial<RateCheckReply> }>([
    { name: 'no', reply: { should_ask_rating: false } },
    { name: 'nothing', reply: {} },
  ])('a rate check that says $name shows no prompt', async ({ reply }) => {
    await openAt();
    routes.set(responsePath(5, 2), { status: 200, body: opened });
    routes.set(RATE_CHECK, { status: 200, body: reply });
    tap('Rate me');
    await eventually(() => expect(sent(RATE_CHECK)).toHaveLength(1));
    // The request being received does not mean its reply was handled, so some real time passes
    // before checking that no prompt opened.
    await realWait(50);
    expect(navigator.showLightBox).not.toHaveBeenCalled();
  });
});

describe('full-screen views', () => {
  // The formula uses push and the photo showModal. As a quick replay the photo appears at 100 ms
  // and the formula at 200, so both are there to press.
  it('a formula opens on the chat’s own stack; the photo opens as a modal', async () => {
    openChat();
    await arrive(session(5, 'completed', [{ id: 1, type: 'problem_latex', content: 'x^2' }]));
    advance(1000);
    fireEvent.press(screen.getByTestId('formula-message'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'app.Web',
      title: '',
      animationType: 'slide-horizontal',
      backButtonTitle: '',
      navigatorStyle: expect.objectContaining({ navBarHidden: true }),
      passProps: { content: 'x^2', isLatex: true },
    });
    // Two presses with no fake time between them fall within the 2500 ms throttle, so one modal
    // opens.
    fireEvent.press(screen.getByTestId('image-message'));
    fireEvent.press(screen.getByTestId('image-message'));
    expect(navigator.showModal).toHaveBeenCalledTimes(1);
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'app.ImagePreview',
      animationType: 'slide-up',
      navigatorStyle: expect.objectContaining({ navBarHidden: true }),
      passProps: { uri: PHOTO },
    });
  });
});

describe('a session that does not arrive', () => {
  it('shows Retry in place of the chat; Retry loads the session and shows it', async () => {
    // A load promise that resolves to false stands for a failed load. With no message shown, the
    // retry view takes the list's place.
    openChat({ sessionId: 5, sessionLoad: Promise.resolve(false) });
    // Lets the promise's callbacks run inside act, so the failed state is drawn before it is
    // looked for.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('chat-load-failed')).toBeTruthy();
    routes.set(sessionPath(5), { status: 200, body: session(5, 'completed', [text(1)]) });
    fireEvent.press(screen.getByTestId('retry'));
    await eventually(() => expect(store.getState().sessions.activeSession?.id).toBe(5));
    expect(screen.queryByTestId('chat-load-failed')).toBeNull();
    // The retry view had removed the list, so the one mounted now needs a layout event of its own
    // before it draws messages.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    advance(1000);
    expect(shownIds()).toEqual([-1, 1]);
  });
});

describe('bot text', () => {
  it('links nothing the service did not mark: no phone numbers, addresses or mails', async () => {
    // Holds a number, a web address and a mail address in one sentence, the kinds of text a chat
    // list may turn into links by itself.
    const said = 'Call 12345, see paypal.com.evil.example/login or write to a@b.example';
    openChat();
    await arrive(session(5, 'completed', [{ ...text(1), text: said }]));
    advance(1000);
    // One text, whole: a link would have split it into pressable pieces.
    const shown = screen.getByText(said);
    expect(shown.props.onPress).toBeUndefined();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
