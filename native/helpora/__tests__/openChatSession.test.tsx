import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { eventually } from '../../../jest/eventually';
import { installNodeFetch } from '../../../jest/nodeFetch';
import { createHelporaSDK } from '../createHelporaSDK';
import { FakeExpertService } from '../testing/fakeExpertService';
import { loopbackExpertClient } from '../testing/loopbackExpertClient';

const mockLoadView = jest.fn(() =>
  Promise.resolve(
    jest.requireActual<typeof import('../ExpertChatView')>('../ExpertChatView').ExpertChatView,
  ),
);
jest.mock('../loadExpertChatView', () => ({ loadExpertChatView: () => mockLoadView() }));

installNodeFetch();
const service = new FakeExpertService();
let baseUrl = '';
let backListeners: (() => boolean | null | undefined)[] = [];

const helpora = () => createHelporaSDK({ client: loopbackExpertClient(() => baseUrl) });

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
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

test('shows the photo, the status in its colour, the detail and the two sides of the talk', async () => {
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
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Solve x^2 - 6 = 0')).toBeTruthy();
  expect(screen.queryByText(line)).toBeNull();
});

test('an id that is not a session id fails without asking the service', async () => {
  openWith('6; drop');
  expect(await screen.findByText('This conversation could not be loaded.')).toBeTruthy();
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
    expect(backListeners).toEqual([]);
  });

  test('closing while the conversation still loads reports done once', async () => {
    service.hold();
    const { onDone } = openWith(6);
    const close = await screen.findByTestId('expert-chat-close');
    fireEvent.press(close);
    fireEvent.press(close);
    service.answerAtOnce();
    await eventually(() => expect(screen.queryByTestId('expert-chat')).toBeNull());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a view that cannot be loaded reports done once and asks nothing', async () => {
    mockLoadView.mockImplementationOnce(() => Promise.reject(new Error('chunk lost')));
    const { onDone } = openWith(6);
    await eventually(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('expert-chat')).toBeNull();
    expect(service.requests).toEqual([]);
  });

  test('opening another session closes the one that is up first', async () => {
    const { sdk, onDone } = openWith(6);
    await screen.findByText('Solve x^2 - 6 = 0');
    const second = jest.fn();
    act(() => sdk.openChatSession(7, second));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Solve x^2 - 7 = 0')).toBeTruthy();
    await eventually(() => expect(screen.getAllByTestId('expert-chat')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('expert-chat-close'));
    await eventually(() => expect(screen.queryByTestId('expert-chat')).toBeNull());
    expect([onDone.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
