/*
 * Opens chat sessions through the SDK and drives the real chat view on top of an empty app, with
 * the fake expert service answering over HTTP. Only the loader of the view and the back-key
 * registration are replaced, so loading, polling, sending and closing run as in the app. The
 * thread through the closing tests is that each opened session calls its onDone exactly once,
 * however it ends. Polling runs on real time, so some tests wait for seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { eventually, realWait } from '../../../jest/eventually';
import { installNodeFetch } from '../../../jest/nodeFetch';
import { createHelporaSDK } from '../createHelporaSDK';
import { FakeExpertService } from '../testing/fakeExpertService';
import { loopbackExpertClient } from '../testing/loopbackExpertClient';

/**
 * Hands over the real view by default; being a mock, it lets one test make the load fail. Jest
 * moves the mock call below above the imports and lets its factory use outer variables only if
 * their names begin with "mock".
 */
const mockLoadView = jest.fn(() =>
  Promise.resolve(
    jest.requireActual<typeof import('../ExpertChatView')>('../ExpertChatView').ExpertChatView,
  ),
);
// The inner arrow function puts off reading mockLoadView until a chat is opened; at the time the
// factory runs, the constant may not be set yet.
jest.mock('../loadExpertChatView', () => ({ loadExpertChatView: () => mockLoadView() }));

installNodeFetch();
const service = new FakeExpertService();
let baseUrl = '';
let backListeners: (() => boolean | null | undefined)[] = [];

const helpora = () => createHelporaSDK({ client: loopbackExpertClient(() => baseUrl) });

/**
 * The parent has to be rendered before the session is opened, since the chat is mounted beside the
 * app's own tree and needs it as a host. The empty View stands for the app.
 */
function openWith(qid: unknown) {
  const sdk = helpora();
  const onDone = jest.fn();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  act(() => sdk.openChatSession(qid, onDone));
  return { sdk, onDone };
}

beforeAll(async () => {
  baseUrl = await service.start();
});
afterAll(() => service.stop());
beforeEach(() => {
  service.reset(12);
  backListeners = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Keeps the registered listeners in a list, so a test can press the back key by calling them and
  // can check that closing removed them.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

test('shows the photo, the status in its colour, the detail and the two sides of the talk', async () => {
  // Holding the answer keeps the spinner on screen long enough to be found; once it is let go, the
  // conversation takes its place.
  service.hold();
  openWith(6);
  expect(await screen.findByTestId('expert-chat-loading')).toBeTruthy();
  service.answerAtOnce();
  expect(await screen.findByText('Solve x^2 - 6 = 0')).toBeTruthy();
  expect(service.requests.map((request) => request.url)).toEqual([
    '/pes-user/me/expert-sessions/6',
  ]);
  expect(StyleSheet.flatten(screen.getByText('Answered').props.style)).toMatchObject({
    color: '#27AE60',
  });
  expect(screen.getByTestId('remote-image').props.source).toEqual({
    uri: `${baseUrl}/images/sample-6.png`,
  });
  const side = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(side('expert-message-student')).toMatchObject({ alignSelf: 'flex-end' });
  expect(side('expert-message-expert')).toMatchObject({ alignSelf: 'flex-start' });
  expect(screen.getByText('Please help me with this problem.')).toBeTruthy();
  expect(screen.queryByTestId('expert-chat-loading')).toBeNull();
});

// The failures are functions because the table is built before the reset that runs ahead of each
// test; a script set up directly in the table would be lost. The second row is a successful reply,
// which counts as a failed load because it lacks messages and not as an empty conversation.
test.each([
  [
    'a failed load',
    (): void => service.script(500, '{"error_code":50000}'),
    'This conversation could not be loaded.',
  ],
  [
    'a reply without messages',
    (): void => service.scriptJSON({ data: { qid: 6 } }),
    'This conversation could not be loaded.',
  ],
  [
    'expert maintenance',
    (): void => service.script(503, '{"error_code":50301}'),
    'Expert help is under maintenance. Please try again later.',
  ],
])('%s shows its error line; retry loads again', async (_, fail, line) => {
  fail();
  openWith(6);
  expect(await screen.findByText(line)).toBeTruthy();
  // The scripted failure was used up by the first load, so Retry gets the normal session.
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Solve x^2 - 6 = 0')).toBeTruthy();
  expect(screen.queryByText(line)).toBeNull();
});

describe('writing to the expert', () => {
  // A whole session whose messages are replaced by a single one, which is the form both a send and
  // a poll answer with.
  const withMessage = (text: string, from: 'student' | 'expert') => ({
    data: {
      ...service.session(6),
      messages: [{ id: 9, from, text, sent: '2026-12-24T14:09:00Z' }],
    },
  });

  test('a refused message keeps its text and says why; a sent one clears the box', async () => {
    openWith(6);
    expect(await screen.findByText('Solve x^2 - 6 = 0')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('expert-chat-input'), '  So x = 2?  ');
    // A script answers whichever request comes next, so it is set right before the press; a poll
    // in between would take it.
    service.script(409, '{"error_code":40901,"error_message":"This question is answered."}');
    fireEvent.press(screen.getByTestId('expert-chat-send'));
    expect(await screen.findByText('This question is answered.')).toBeTruthy();
    // The box keeps the outer spaces too: only the text handed to the service is trimmed, not the
    // draft.
    expect(screen.getByTestId('expert-chat-input').props.value).toBe('  So x = 2?  ');

    service.scriptJSON(withMessage('So x = 2?', 'student'));
    fireEvent.press(screen.getByTestId('expert-chat-send'));
    // The text is found in a bubble, as a text query does not look at an input's value, so the
    // returned conversation is on screen.
    expect(await screen.findByText('So x = 2?')).toBeTruthy();
    expect(screen.getByTestId('expert-chat-input').props.value).toBe('');
    expect(screen.queryByTestId('expert-chat-send-error')).toBeNull();
    const posts = service.requests.filter((r) => r.url.endsWith('/messages'));
    expect(posts.map((r) => r.url)).toEqual([
      '/pes-user/me/expert-sessions/6/messages',
      '/pes-user/me/expert-sessions/6/messages',
    ]);
  });

  test('an open conversation asks again every 2 s and shows what came', async () => {
    openWith(6);
    expect(await screen.findByText('Solve x^2 - 6 = 0')).toBeTruthy();
    service.scriptJSON(withMessage('Subtract 3 from both sides first.', 'expert'));
    // The wait is 100 ms longer than the polling interval, so one poll falls within it; the same
    // holds for the failing poll below.
    await realWait(2_100);
    await eventually(() =>
      expect(screen.getByText('Subtract 3 from both sides first.')).toBeTruthy(),
    );
    // A poll that fails leaves the conversation as it was.
    service.script(500, '{"error_code":50000}');
    await realWait(2_100);
    expect(screen.getByText('Subtract 3 from both sides first.')).toBeTruthy();
    expect(screen.queryByText('This conversation could not be loaded.')).toBeNull();
  });
});

test('an id that is not a session id fails without asking the service', async () => {
  openWith('6; drop');
  expect(await screen.findByText('This conversation could not be loaded.')).toBeTruthy();
  // The id is checked before a request is made from it: the log stays empty, and the view shows
  // its usual load error.
  expect(service.requests).toEqual([]);
});

describe('closing', () => {
  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('expert-chat-close'))],
    ['the back button', () => act(() => void backListeners.forEach((listener) => listener()))],
  ])('%s removes the view and reports done once', async (_, close) => {
    const { onDone } = openWith(6);
    await screen.findByText('Solve x^2 - 6 = 0');
    close();
    await eventually(() => expect(screen.queryByTestId('expert-chat')).toBeNull());
    expect(onDone).toHaveBeenCalledTimes(1);
    // The view's effect must remove its listener on unmount; one left behind would go on handling
    // back presses after the chat is gone.
    expect(backListeners).toEqual([]);
  });

  test('closing while the conversation still loads reports done once', async () => {
    service.hold();
    const { onDone } = openWith(6);
    const close = await screen.findByTestId('expert-chat-close');
    fireEvent.press(close);
    // The second press comes before the view is known to be gone and must not report done again.
    fireEvent.press(close);
    // The session's answer is let go only after the close, so a late reply must neither bring the
    // view back nor call onDone again.
    service.answerAtOnce();
    await eventually(() => expect(screen.queryByTestId('expert-chat')).toBeNull());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a view that cannot be loaded reports done once and asks nothing', async () => {
    // Applies to one call only, so the next test gets the real view again.
    mockLoadView.mockImplementationOnce(() => Promise.reject(new Error('chunk lost')));
    const { onDone } = openWith(6);
    // The caller is told even though nothing was ever shown; otherwise it would go on waiting for
    // the session to end.
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('expert-chat')).toBeNull();
    expect(service.requests).toEqual([]);
  });

  test('opening another session closes the one that is up first', async () => {
    const { sdk, onDone } = openWith(6);
    await screen.findByText('Solve x^2 - 6 = 0');
    const second = jest.fn();
    act(() => sdk.openChatSession(7, second));
    // Checked straight after the second open, without waiting: the first session is reported done
    // as part of opening the next.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Solve x^2 - 7 = 0')).toBeTruthy();
    await eventually(() => expect(screen.getAllByTestId('expert-chat')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('expert-chat-close'));
    await eventually(() => expect(screen.queryByTestId('expert-chat')).toBeNull());
    // Closing the second chat reports only the second; the first keeps its single call from when
    // it was replaced.
    expect([onDone.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
