/*
 * Drives the Analytics facade down to a mocked Mixpanel library and checks which calls arrive
 * there, with which arguments and in what order. The facade reads its on/off setting on every
 * call, and the backend behind it keeps one lazily made client, so an Analytics object remembers
 * earlier tests. Tests about making that client therefore load a fresh copy in an isolated
 * registry. Since track returns nothing to wait for, tests let pending promises settle before
 * looking at the client.
 */
import { Mixpanel } from 'mixpanel-react-native';

import { Analytics } from '../Analytics';
import type { MixpanelClientFactory } from '../mixpanelClientTypes';

const mockConfig: Record<string, string> = {};
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

// The real client starts a flush timer that would keep jest running.
const mockPeople = { set: jest.fn() };
/**
 * The mocked constructor returns this one object, and a constructor that returns an object yields
 * it in place of the new instance. Calls therefore land on the same mocks whichever copy of
 * Analytics made the client.
 */
const mockClient = {
  init: jest.fn(() => Promise.resolve()),
  identify: jest.fn(() => Promise.resolve()),
  alias: jest.fn(),
  track: jest.fn(),
  getDistinctId: jest.fn(() => Promise.resolve('distinct-0')),
  getPeople: jest.fn(() => mockPeople),
};
jest.mock('mixpanel-react-native', () => ({ Mixpanel: jest.fn(() => mockClient) }));
// jest cannot run the web file's import(): hand it the same mocked library.
jest.mock('../loadMixpanel', () => ({
  loadMixpanel: () => Promise.resolve(jest.requireMock('mixpanel-react-native').Mixpanel),
}));

const MixpanelMock = jest.mocked(Mixpanel);

// Tracked events reach the client once it has been made, a few microtasks later.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so getDistinctId still answers
  // distinct-0. The configuration is restored as well, because several tests change it.
  jest.clearAllMocks();
  Object.assign(mockConfig, {
    ANALYTIC_ENABLED: 'true',
    MIXPANEL_TOKEN: 'token-1',
    MIXPANEL_SERVER_URL: '',
  });
});

test('the vocabulary is the whole table, no entry more or less', () => {
  // Strict equality on the whole table makes a renamed, added or removed entry fail, including one
  // whose value is undefined.
  expect({
    Events: Analytics.Events,
    Attributes: Analytics.Attributes,
    Values: Analytics.Values,
  }).toStrictEqual({
    Events: {
      APP: 'App',
      ONBOARDING_VIEW: 'OnboardingView',
      CAMERA_VIEW: 'CameraView',
      CHAT_VIEW: 'ChatView',
      GALLERY_VIEW: 'GalleryView',
      CAMERAEDIT_VIEW: 'CameraEditView',
      HISTORY_VIEW: 'HistoryView',
      EXPERT_HISTORY_VIEW: 'ExpertHistoryView',
      QUICKNAVIGATION_VIEW: 'QuickNavigationView',
      MODAL_PROMPT: 'ModalPrompt',
      INAPP_MESSAGE_MODAL: 'InAppMessageModal',
    },
    Attributes: {
      ACTION: 'action',
      ACTION_PROPERTY: 'action_property',
      SCREEN: 'screen',
      SESSION_ID: 'session_id',
      STATE: 'state',
      LAUNCH_SOURCE: 'launch_source',
      CARDS: 'cards',
      CHAT_MESSAGE_ID: 'chat_message_id',
      RESPONSE_ID: 'response_id',
    },
    Values: { NA: 'N/A' },
  });
});

describe('when enabled', () => {
  test('track with attributes sends them as properties', async () => {
    Analytics.track('App', { action: 'launch' });
    await settle();
    expect(mockClient.track).toHaveBeenCalledWith('App', { action: 'launch' });
  });

  // An omitted record becomes {} through the default parameter, so both rows reach the backend's
  // branch for empty attributes.
  test.each([
    ['an empty record', {}],
    ['no attributes', undefined],
  ])('track with %s sends the bare event', async (_label, attributes) => {
    Analytics.track('CameraView', attributes);
    await settle();
    expect(mockClient.track).toHaveBeenCalledTimes(1);
    // Compares the exact argument list: passing an empty object along as a second argument would
    // fail.
    expect(mockClient.track.mock.calls[0]).toEqual(['CameraView']);
  });

  test('identify identifies and sets uid to the same id', async () => {
    await Analytics.identify('user-42');
    expect(mockClient.identify).toHaveBeenCalledWith('user-42');
    expect(mockPeople.set).toHaveBeenCalledWith('uid', 'user-42');
  });

  // The second argument is the id the library currently holds, asked for at the time of the call,
  // which links the new id to it.
  test('alias maps the id to the current user and sets uid', async () => {
    await Analytics.alias('user-43');
    expect(mockClient.alias).toHaveBeenCalledWith('user-43', 'distinct-0');
    expect(mockPeople.set).toHaveBeenCalledWith('uid', 'user-43');
  });

  test('a failing client reaches the caller', async () => {
    // Fails one call only. identify lets the rejection through to its caller, unlike track, which
    // turns a failure into a console warning.
    mockClient.identify.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await expect(Analytics.identify('u')).rejects.toThrow('offline');
  });
});

// Only the exact text "true" turns analytics on, so another letter case, a leading space or "1"
// counts as off.
describe.each(['', 'false', 'TRUE', '1', ' true'])('ANALYTIC_ENABLED "%s"', (value) => {
  // Runs after the outer beforeEach, which sets the value to "true", so the value of this row is
  // the one in force.
  beforeEach(() => {
    mockConfig.ANALYTIC_ENABLED = value;
  });

  test('identify, alias and track send nothing', async () => {
    Analytics.track('App', { action: 'launch' });
    await Analytics.identify('u');
    await Analytics.alias('u');
    await settle();
    expect(mockClient.track).not.toHaveBeenCalled();
    expect(mockClient.identify).not.toHaveBeenCalled();
    expect(mockClient.alias).not.toHaveBeenCalled();
    expect(mockPeople.set).not.toHaveBeenCalled();
  });

  test('initiate and prepare make no client at all', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh copy is needed because the shared one may already hold a client from an earlier
      // test, and then the constructor would go uncalled whatever the setting.
      const { Analytics: fresh } =
        jest.requireActual<typeof import('../Analytics')>('../Analytics');
      fresh.prepare();
      await fresh.initiate();
    });
    await settle();
    expect(MixpanelMock).not.toHaveBeenCalled();
    expect(mockClient.init).not.toHaveBeenCalled();
  });
});

// The setting is checked inside track itself, while sending waits for a promise. Event b is
// dropped at its call even though analytics is on again by the time a and c are delivered.
test('the setting is read on every call, and events keep their order', async () => {
  Analytics.track('App', { action: 'a' });
  mockConfig.ANALYTIC_ENABLED = 'false';
  Analytics.track('App', { action: 'b' });
  mockConfig.ANALYTIC_ENABLED = 'true';
  Analytics.track('App', { action: 'c' });
  await settle();
  expect(mockClient.track.mock.calls).toEqual([
    ['App', { action: 'a' }],
    ['App', { action: 'c' }],
  ]);
});

describe('initiate', () => {
  // The backend caches the client but not the start, so two calls give two init calls on a client
  // constructed once.
  test('each call starts the one client again', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Analytics: fresh } =
        jest.requireActual<typeof import('../Analytics')>('../Analytics');
      await fresh.initiate();
      await fresh.initiate();
    });
    expect(mockClient.init).toHaveBeenCalledTimes(2);
    expect(MixpanelMock).toHaveBeenCalledTimes(1);
  });

  test('a server address from the build is handed to the client', async () => {
    mockConfig.MIXPANEL_SERVER_URL = 'http://127.0.0.1:4567';
    await Analytics.initiate();
    expect(mockClient.init).toHaveBeenCalledWith(false, {}, 'http://127.0.0.1:4567');
  });

  test('without one the library keeps its own', async () => {
    await Analytics.initiate();
    // The address argument must be left out when the setting is empty; the expected call has two
    // arguments, against three in the test above.
    expect(mockClient.init).toHaveBeenCalledWith(false, {});
  });
});

test('a client that cannot be made fails the promise of initiate, not its caller', async () => {
  await jest.isolateModulesAsync(async () => {
    const { Analytics: fresh } = jest.requireActual<typeof import('../Analytics')>('../Analytics');
    // Takes effect only because the fresh copy has no client yet; a cached one would never reach
    // the constructor.
    MixpanelMock.mockImplementationOnce(() => {
      throw new Error('"token" is not a valid string');
    });
    // A throw in the caller's frame would fail this line before `rejects` could look.
    await expect(fresh.initiate()).rejects.toThrow('token');
  });
});

test('an event for a client that cannot be made is dropped with a warning, not thrown', async () => {
  await jest.isolateModulesAsync(async () => {
    const { Analytics: fresh } = jest.requireActual<typeof import('../Analytics')>('../Analytics');
    MixpanelMock.mockImplementationOnce(() => {
      throw new Error('"token" is not a valid string');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Checks the synchronous part alone. The failure surfaces later in the promise's catch, which
    // is why the warning is looked for after settling.
    expect(() => fresh.track('App', { action: 'launch' })).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('Analytics could not track App', expect.any(Error));
    warn.mockRestore();
  });
});

// Both files are required by full name with extension, so each platform's client is tested
// whichever one the test run would resolve by default.
describe('platform clients', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const clients = {
    web: (require('../mixpanelClient.ts') as { mixpanelClient: MixpanelClientFactory })
      .mixpanelClient,
    android: (require('../mixpanelClient.native.ts') as { mixpanelClient: MixpanelClientFactory })
      .mixpanelClient,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */

  test('the web fetches the library only once allowed', async () => {
    await jest.isolateModulesAsync(async () => {
      const { mixpanelClient: web } = jest.requireActual<{ mixpanelClient: MixpanelClientFactory }>(
        '../mixpanelClient.ts',
      );
      // Left without await on purpose: the promise stays pending until allowLibrary is called, so
      // awaiting it here would hang the test.
      const made = web.create('token-4');
      // Gives an early fetch time to show itself, so the check on the next line means more than
      // that nothing has happened yet.
      await settle();
      expect(MixpanelMock).not.toHaveBeenCalled();
      web.allowLibrary();
      await made;
    });
    expect(MixpanelMock).toHaveBeenCalledWith('token-4', false, false);
  });

  test.each([
    ['web: JavaScript mode', clients.web, ['token-2', false, false]],
    ['Android: native mode', clients.android, ['token-2', false]],
  ])('%s', async (_label, factory, constructorArgs) => {
    // Must come before create is awaited, since the web client waits for this permission. The
    // expected arguments then differ by platform: the web passes one more false than Android.
    factory.allowLibrary();
    await factory.create('token-2');
    expect(MixpanelMock).toHaveBeenLastCalledWith(...constructorArgs);
  });
});

test('the client is made with the build token', () => {
  jest.isolateModules(() => {
    const { Analytics: fresh } = jest.requireActual<typeof import('../Analytics')>('../Analytics');
    // Set after the module is loaded but before the first track, so token-3 can arrive only if the
    // token is read when the client is first needed.
    mockConfig.MIXPANEL_TOKEN = 'token-3';
    fresh.track('App', { action: 'launch' });
  });
  // Nothing is awaited before this check, so it also requires the client to be constructed during
  // the track call itself.
  expect(MixpanelMock).toHaveBeenCalledTimes(1);
  // Looks at the first argument alone, because the ones after it depend on the platform.
  expect(MixpanelMock.mock.calls[0]?.[0]).toBe('token-3');
});
