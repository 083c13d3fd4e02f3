/*
 * Checks that the access token is split off the persisted state, kept in the secure store and
 * joined to the record again on restore. The first group tests the split and the join as plain
 * functions on text; the second runs a real store with its persistor over mocked storage. A
 * restart is simulated by building a second store while both storages keep their contents. A flush
 * must come before the storages are read or the second store is built, since writes are otherwise
 * still pending. Secure store faults are switched on and off between those steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { putAccessToken, takeAccessToken } from '../accessTokenSplit';
import * as T from '../actionTypes';
import { persistAppState } from '../persistAppState';
import { createAppStore } from '../store';
import { waitForRestore } from '../testing/waitForRestore';

jest.mock('../../analytics/Analytics', () => ({
  Analytics: { initiate: jest.fn(() => Promise.resolve()), track: jest.fn() },
}));
jest.mock('../../navigation/Navigation', () => ({ Navigation: { showModal: jest.fn() } }));

// The Keystore as a map, with operations that can be made to fail.
const mockSecureFaults = new Set<string>();
// The map is created inside the factory, so it is handed out as __items for the tests to inspect.
// The operations are async, which turns a throw from the guard into a rejected promise.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const guard = (operation: string) => {
    if (mockSecureFaults.has(operation)) throw new Error('Keystore unavailable');
  };
  return {
    getItemAsync: async (key: string) => {
      guard('getItemAsync');
      // An absent key gives null, as in the real module, not the undefined a Map returns.
      return items.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      guard('setItemAsync');
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      guard('deleteItemAsync');
      items.delete(key);
    },
    __items: items,
  };
});
// Tokens of the service's own form: 43 base64url characters.
const TOKEN = 'k'.repeat(42) + '1';
const NEW_TOKEN = 'n'.repeat(42) + '2';
const LEGACY_TOKEN = 'L'.repeat(42) + '0';
/**
 * requireMock returns the same module instance the code under test uses, so this is the live map
 * and not a copy.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> })
  .__items;

/**
 * Builds text in the form redux-persist stores: each slice is serialised by itself and the record
 * around them once more. That is why the tests parse twice to reach auth.
 */
const root = (auth: unknown, extra: Record<string, string> = {}): string =>
  JSON.stringify({ auth: JSON.stringify(auth), localStorage: '{}', ...extra });

describe('taking the access token out of the stored record', () => {
  // Only a text is taken out as a token. A record that cannot be read comes back exactly as it was
  // with a null token, so nothing stored is lost by trying.
  test.each([
    {
      name: 'a record with a token',
      stored: root({ uid: 'u1', accessToken: 'secret' }),
      record: root({ uid: 'u1' }),
      token: 'secret',
    },
    {
      name: 'a record without one',
      stored: root({ uid: 'u1' }),
      record: root({ uid: 'u1' }),
      token: null,
    },
    {
      name: 'a token that is not a text',
      stored: root({ accessToken: 7 }),
      record: root({ accessToken: 7 }),
      token: null,
    },
    { name: 'unreadable text', stored: '{broken', record: '{broken', token: null },
    {
      name: 'an auth slice that is not JSON',
      stored: JSON.stringify({ auth: 'nope' }),
      record: JSON.stringify({ auth: 'nope' }),
      token: null,
    },
  ])('$name', ({ stored, record, token }) => {
    expect(takeAccessToken(stored)).toEqual({ record, token });
  });

  test('what was taken out goes back in', () => {
    const { record, token } = takeAccessToken(root({ uid: 'u1', accessToken: 'secret' }));
    const back = JSON.parse(putAccessToken(record, token));
    expect(JSON.parse(back.auth)).toEqual({ uid: 'u1', accessToken: 'secret' });
  });

  // Both places hold a token here: "old" in the record and NEW_TOKEN from the secure store. The
  // join overwrites the one in the record.
  test('a kept token wins over one left in an older record', () => {
    const merged = JSON.parse(putAccessToken(root({ uid: 'u1', accessToken: 'old' }), NEW_TOKEN));
    expect(JSON.parse(merged.auth)).toEqual({ uid: 'u1', accessToken: NEW_TOKEN });
  });
});

describe('the stored access token on the phone', () => {
  // Waiting for the restore matters: until it is done the state holds the reducers' starting
  // values, and a check on auth would say nothing about storage.
  async function startApp() {
    const store = createAppStore();
    const persistor = persistAppState(store);
    await waitForRestore(persistor);
    return { store, persistor };
  }

  beforeEach(async () => {
    // Both storages and the faults outlive a test, so all three are emptied. Warnings are muted
    // because the fault cases are expected to go wrong.
    await AsyncStorage.clear();
    secureItems.clear();
    mockSecureFaults.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('is kept in the secure store, never in plain storage, and comes back after a restart', async () => {
    const first = await startApp();
    first.store.dispatch({
      type: T.SET_USER_INFO_SUCCESS,
      data: { uid: 'u1', accessToken: TOKEN },
    });
    await first.persistor.flush();

    expect(await AsyncStorage.getItem('persist:root')).not.toContain(TOKEN);
    // Only the values are compared, so the test does not depend on the key the token is kept
    // under.
    expect([...secureItems.values()]).toEqual([TOKEN]);

    const second = await startApp();
    expect(second.store.getState().auth).toEqual({ uid: 'u1', accessToken: TOKEN });
  });

  test('left inside a record written before is read, then moved out on the next write', async () => {
    await AsyncStorage.setItem('persist:root', root({ uid: 'u1', accessToken: LEGACY_TOKEN }));

    const app = await startApp();
    expect(app.store.getState().auth).toEqual({ uid: 'u1', accessToken: LEGACY_TOKEN });

    // The unrelated flag changes the state and so gives the persistor something to write. The move
    // out of plain storage happens with that write, not during the restore.
    app.store.dispatch({ type: T.SET_ONBOARDING_FINISHED, data: { onboardingFinished: true } });
    await app.persistor.flush();
    expect(await AsyncStorage.getItem('persist:root')).not.toContain(LEGACY_TOKEN);
    expect([...secureItems.values()]).toEqual([LEGACY_TOKEN]);
  });

  // In these rows, kept is what the secure store holds after the first run, and restored is the
  // auth slice after the restart.
  test.each([
    {
      name: 'a failed write keeps the whole record, token included, in plain storage',
      login: { uid: 'u1', accessToken: TOKEN },
      failsOnWrite: 'setItemAsync',
      failsOnRead: undefined,
      restored: { uid: 'u1', accessToken: TOKEN },
      kept: [],
    },
    {
      name: 'a failed removal of an absent token still writes the record',
      login: { uid: 'u1' },
      failsOnWrite: 'deleteItemAsync',
      failsOnRead: undefined,
      restored: { uid: 'u1' },
      kept: [],
    },
    {
      name: 'a failed read gives back the plain record without the token',
      login: { uid: 'u1', accessToken: TOKEN },
      failsOnWrite: undefined,
      failsOnRead: 'getItemAsync',
      restored: { uid: 'u1' },
      kept: [TOKEN],
    },
  ] as const)('$name', async ({ login, failsOnWrite, failsOnRead, restored, kept }) => {
    if (failsOnWrite) mockSecureFaults.add(failsOnWrite);
    const first = await startApp();
    first.store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: login });
    first.store.dispatch({ type: T.SET_ONBOARDING_FINISHED, data: { onboardingFinished: true } });
    await first.persistor.flush();
    expect([...secureItems.values()]).toEqual(kept);
    // The write fault ends before the restart so that the second run shows what was stored, not a
    // second failure. A read fault is added only now, after the first run has saved normally.
    mockSecureFaults.clear();

    if (failsOnRead) mockSecureFaults.add(failsOnRead);
    const second = await startApp();
    // A returning student goes on to the main pager, not to onboarding.
    expect(second.store.getState().localStorage.onboardingFinished).toBe(true);
    expect(second.store.getState().auth).toEqual(restored);
  });

  // A kept token wins over one in the record, so an outdated one left in the secure store would
  // replace the newer login. After the failed write NEW_TOKEN is in the plain record, and
  // LEGACY_TOKEN must no longer be found on restart.
  test('a token kept in plain storage after a failed write leaves no older one to win', async () => {
    const first = await startApp();
    first.store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { accessToken: LEGACY_TOKEN } });
    await first.persistor.flush();
    expect([...secureItems.values()]).toEqual([LEGACY_TOKEN]);

    // Only writing fails; removal still works, which is what lets the outdated token be cleared.
    mockSecureFaults.add('setItemAsync');
    first.store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { accessToken: NEW_TOKEN } });
    await first.persistor.flush();
    mockSecureFaults.clear();

    const second = await startApp();
    expect(second.store.getState().auth).toEqual({ accessToken: NEW_TOKEN });
  });
});
