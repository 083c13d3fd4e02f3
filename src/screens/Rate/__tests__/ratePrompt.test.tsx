/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { Analytics } from '../../../analytics/Analytics';
import { AppRoot } from '../../../navigation/AppRoot';
import { Navigation } from '../../../navigation/Navigation';
import { registerComponent } from '../../../navigation/screenRegistry';
import { eventually, realWait } from '../../../../jest/eventually';
import { LoopbackServer } from '../../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { createAppStore } from '../../../state/store';
import { RATE_MODAL } from '../../../screenIds';
import { proceedToRating } from '../proceedToRating';
import { RateModal } from '../RateModal';
import { showRatePrompt } from '../showRatePrompt';

jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
/**
 * Filled in `beforeAll`, since the server's address is known only once it has started. The mock
 * looks a key up on each call, and a key that is not set reads as an empty text.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

installNodeFetch();
const server = new LoopbackServer();
const store = createAppStore();

function Chat() {
  return <Text>chat below</Text>;
}
// The prompt needs a screen to lie over, and this plain chat is enough. `RateModal` is registered
// under the same screen name that `showRatePrompt` passes to `showLightBox`.
registerComponent('test.Chat', () => Chat, store, Provider);
registerComponent(RATE_MODAL.screen, () => RateModal, store, Provider);

beforeAll(async () => {
  mockConfig.BASE_URL = await server.start();
  mockConfig.ANDROID_BUNDLE_ID = 'com.eqwise.app';
  mockConfig.PLATFORM_URL = 'https://eqwise.test/';
});
afterAll(() => server.stop());

let opened: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // The server and the store serve the whole file, so the requests recorded by one test must be
  // dropped before the next. The default reply is a success; a test that wants a refusal sets its
  // own.
  server.received.length = 0;
  server.answerJSON({ data: {} });
  opened = [];
  jest.mocked(Analytics.track).mockClear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A device whose store page opens, or one where nothing handles any store address.
function storeOpens(opens: boolean) {
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    // The address is recorded before the throw, so `opened` lists attempts, including the ones
    // that failed.
    opened.push(url);
    if (!opens) throw new Error(`No activity for ${url}`);
  });
}

/**
 * Two separate `act` rounds are needed: React commits what the first 1500 ms set off, and timers
 * started by that commit then run in the second. Together they move the clock by 3000 ms.
 */
function settle() {
  for (let round = 0; round < 2; round += 1) {
    act(() => {
      jest.advanceTimersByTime(1500);
    });
  }
}

const promptShown = () => screen.queryByTestId('rate-card') !== null;

// The chat's side of the prompt, as it wires the light box.
function showPromptOverChat() {
  // The root is set before `AppRoot` renders, and the transition is settled before the prompt is
  // requested over it.
  Navigation.startSingleScreenApp({ screen: 'test.Chat' });
  render(<AppRoot />);
  settle();
  const close = () => Navigation.dismissLightBox();
  act(() =>
    showRatePrompt(Navigation, {
      onModalDismiss: close,
      // The handler returns nothing, so the promise is dropped with `void`; that is acceptable
      // because `proceedToRating` catches a failed rate record itself.
      onRatingProceed: () => void proceedToRating(close, store.dispatch),
    }),
  );
  settle();
}

test('the prompt shows over the chat on a half-black backdrop and reports one view', () => {
  showPromptOverChat();
  expect(promptShown()).toBe(true);
  expect(screen.getByText('Was I helpful? Rate me on Play Store now!')).toBeTruthy();
  expect(screen.getByText('RATE NOW')).toBeTruthy();
  expect(screen.getByTestId('lightbox-backdrop')).toHaveStyle({
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  });
  // The light box may hide the screen beneath from accessibility queries, so hidden elements have
  // to be included to find the chat.
  expect(screen.getByText('chat below', { includeHiddenElements: true })).toBeTruthy();
  expect(Analytics.track).toHaveBeenCalledTimes(1);
  expect(Analytics.track).toHaveBeenCalledWith('ModalPrompt', {
    state: 'app_rating_android',
    action: 'view',
    action_property: 'N/A',
  });
});

// Depends on `tapBackgroundToDismiss: false` in the backdrop style.
test('a tap on the backdrop leaves the prompt open', () => {
  showPromptOverChat();
  fireEvent.press(screen.getByTestId('lightbox-backdrop'));
  settle();
  expect(promptShown()).toBe(true);
});

test('the dismiss button closes the prompt; nothing is sent or reported', async () => {
  storeOpens(true);
  showPromptOverChat();
  fireEvent.press(screen.getByTestId('rate-dismiss'));
  settle();
  expect(promptShown()).toBe(false);
  // A request sent by mistake would need real time to reach the server, which the fake clock does
  // not provide. Without this pause the empty lists would prove little.
  await realWait(50);
  expect(opened).toEqual([]);
  expect(server.received).toEqual([]);
  // The single event is the view reported when the prompt was shown.
  expect(Analytics.track).toHaveBeenCalledTimes(1);
});

test('"RATE NOW" closes the prompt, opens the store page and records the visit', async () => {
  storeOpens(true);
  showPromptOverChat();
  fireEvent.press(screen.getByText('RATE NOW'));
  settle();
  expect(promptShown()).toBe(false);
  await eventually(() => expect(server.received).toHaveLength(1));
  // The first address opened, so no other was tried. It is built from the bundle id set in
  // `beforeAll`.
  expect(opened).toEqual(['market://details?id=com.eqwise.app']);
  expect(server.last()).toMatchObject({ method: 'POST', url: '/pes-user/me/rate' });
  expect(server.lastJSON()).toEqual({});
  expect(Analytics.track).toHaveBeenCalledTimes(1);
});

test('"RATE NOW" with no store page to open closes the prompt and sends nothing', async () => {
  storeOpens(false);
  showPromptOverChat();
  fireEvent.press(screen.getByText('RATE NOW'));
  settle();
  expect(promptShown()).toBe(false);
  // Three addresses are tried and each one throws. `openStorePage` then reports failure and
  // `proceedToRating` returns before it dispatches the rate record.
  await eventually(() => expect(opened).toHaveLength(3));
  await realWait(50);
  expect(server.received).toEqual([]);
});

// Calls `proceedToRating` directly, without a prompt. The 500 makes the dispatched action fail; if
// that rejection got out, the awaited `act` would reject and fail the test. The one received
// request shows that the record was attempted and not repeated.
test('a refused rate record is routed and never escapes', async () => {
  storeOpens(true);
  server.answerJSON({ error_code: 50000, error_message: 'Down' }, 500);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const close = jest.fn();
  await act(() => proceedToRating(close, store.dispatch));
  expect(close).toHaveBeenCalledTimes(1);
  expect(server.received).toHaveLength(1);
});

describe('the card', () => {
  const renderCard = (params: Record<string, unknown>) =>
    render(<RateModal navigator={Navigation as never} params={params} />);

  // `flatten` merges nested style lists into one object, so the test does not depend on how the
  // styles are split up. The button's radius of 21 is half its height of 42, which makes its ends
  // semicircles.
  test('is 280 by 250 with its button 200 by 42', () => {
    renderCard({});
    expect(StyleSheet.flatten(screen.getByTestId('rate-card').props.style)).toMatchObject({
      width: 280,
      height: 250,
      borderRadius: 13,
      backgroundColor: '#EEEEEF',
    });
    expect(StyleSheet.flatten(screen.getByTestId('rate-now').props.style)).toMatchObject({
      width: 200,
      height: 42,
      borderRadius: 21,
      backgroundColor: '#FFB033',
    });
  });

  // Covers two cases at once: `onModalDismiss` is a text, which would throw if called, and
  // `onRatingProceed` is missing altogether.
  test('without its handlers the buttons do nothing and nothing throws', () => {
    renderCard({ onModalDismiss: 'not a function' });
    fireEvent.press(screen.getByTestId('rate-dismiss'));
    fireEvent.press(screen.getByText('RATE NOW'));
    expect(promptShown()).toBe(true);
  });
});
