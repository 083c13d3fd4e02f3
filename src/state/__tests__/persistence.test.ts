/*
 * Checks which parts of the Redux state survive a restart, with the storage modules as the only
 * link between one store and the next. The stored record is either produced by dispatching and
 * flushing or written by hand, then a store is started and its auth and localStorage slices are
 * compared with what should have come back. Storage is shared state, so it is emptied before each
 * test. Damaged records also go through a second write, which must leave a readable record behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as T from '../actionTypes';
import { setOnboarding } from '../actions/localFlagsActions';
import { persistAppState } from '../persistAppState';
import { initialLocalStorageState } from '../reducers/localStorageReducer';
import { createAppStore } from '../store';
import { waitForRestore } from '../testing/waitForRestore';

jest.mock('../../analytics/Analytics', () => ({
  Analytics: { initiate: jest.fn(() => Promise.resolve()), track: jest.fn() },
}));
jest.mock('../../navigation/Navigation', () => ({ Navigation: { showModal: jest.fn() } }));

/**
 * redux-persist puts `persist:` before its configured key. Records written by hand need exactly
 * this name, or the restore would find nothing and the damage under test would go unnoticed.
 */
const STORAGE_KEY = 'persist:root';
// Tokens of the service's own form: 43 base64url characters.
const TOKEN = 'T'.repeat(42) + '1';
const NEW_TOKEN = 'N'.repeat(42) + '2';

/**
 * Each call builds a new store over the same storage, so a second call within one test acts as a
 * restart. It returns only after the restore, so callers can read the state at once.
 */
async function startApp() {
  const store = createAppStore();
  const persistor = persistAppState(store);
  await waitForRestore(persistor);
  return { store, persistor };
}

/**
 * Decodes twice, because each slice is a JSON text inside the outer JSON object:
 * `{"auth":"{\"uid\":\"u1\"}"}` becomes `{ auth: { uid: 'u1' } }`. Throws when nothing is stored,
 * so a write that never happened fails with a clear reason.
 */
async function storedRecord(): Promise<Record<string, unknown>> {
  const text = await AsyncStorage.getItem(STORAGE_KEY);
  if (text === null) throw new Error('nothing stored');
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

// The secure-store mock keeps its items in a Map that outlives a test, so it is cleared along with
// AsyncStorage; otherwise one test's values could reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});

describe('persistence of auth and localStorage', () => {
  it('restores both slices after a restart and nothing else', async () => {
    const first = await startApp();
    first.store.dispatch({
      type: T.SET_USER_INFO_SUCCESS,
      data: { uid: 'u1', accessToken: TOKEN },
    });
    first.store.dispatch(setOnboarding(true));
    first.store.dispatch({ type: T.SET_PERMISSION, data: { camera: 'granted' } });
    first.store.dispatch({ type: T.UPDATE_SESSION_LIST, data: [{ id: 1 }] });
    // Writes are deferred, so without the flush the second start could read storage before these
    // dispatches reached it.
    await first.persistor.flush();

    const stored = await storedRecord();
    // `_persist` is redux-persist's own bookkeeping; the permission and session dispatched above
    // must leave no key here.
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'auth', 'localStorage']);

    const second = await startApp();
    const state = second.store.getState();
    expect(state.auth).toEqual({ uid: 'u1', accessToken: TOKEN });
    expect(state.localStorage).toEqual({ ...initialLocalStorageState, onboardingFinished: true });
    expect(state.permissions).toEqual({});
    expect(state.sessions.list).toBeNull();
  });

  it('keeps a login reply that arrived before the restore over the stored copy', async () => {
    const first = await startApp();
    first.store.dispatch({
      type: T.SET_USER_INFO_SUCCESS,
      data: { uid: 'u1', accessToken: TOKEN },
    });
    await first.persistor.flush();

    const store = createAppStore();
    const persistor = persistAppState(store);
    // Dispatched with no await after persistAppState, so the reply lands while the restore is
    // still pending. The merge is by field: the live accessToken wins, while uid, absent from the
    // reply, comes from the stored copy.
    store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { accessToken: NEW_TOKEN } });
    await waitForRestore(persistor);
    expect(store.getState().auth).toEqual({ uid: 'u1', accessToken: NEW_TOKEN });
  });

  it('fills fields missing from an older stored record with their initial values', async () => {
    await AsyncStorage.setItem(
      STORAGE_KEY,
      JSON.stringify({ localStorage: JSON.stringify({ onboardingFinished: true }) }),
    );
    const { store } = await startApp();
    expect(store.getState().localStorage).toEqual({
      ...initialLocalStorageState,
      onboardingFinished: true,
    });
  });
});

describe('an unreadable stored record', () => {
  // Encodes each slice and then the whole, as redux-persist does, so that only the slice contents
  // are wrong and not the layout.
  const slices = (auth: unknown, localStorage: unknown) =>
    JSON.stringify({ auth: JSON.stringify(auth), localStorage: JSON.stringify(localStorage) });

  // `auth` is the complete expected slice, `local` only the fields that differ from the initial
  // ones. Damage costs as little as it can: a 44-character token is dropped alone and uid stays.
  // Size is different: a token of 204,800 characters or 4.8 million characters of junk loses the
  // whole record, readable slices included.
  test.each([
    { name: 'broken JSON', stored: '{"auth": "{\\"uid', auth: {}, local: {} },
    { name: 'JSON null', stored: 'null', auth: {}, local: {} },
    { name: 'a number', stored: '42', auth: {}, local: {} },
    { name: 'a text', stored: '"root"', auth: {}, local: {} },
    { name: 'a list', stored: '[1, 2]', auth: {}, local: {} },
    {
      name: 'slices that are not JSON texts',
      stored: JSON.stringify({ auth: { uid: 'raw' }, localStorage: 7 }),
      auth: {},
      local: {},
    },
    {
      name: 'one broken slice beside a readable one',
      stored: JSON.stringify({ auth: '{oops', localStorage: '{"nufDemoDisplayed":true}' }),
      auth: {},
      local: { nufDemoDisplayed: true },
    },
    {
      name: 'slices of the wrong type',
      stored: slices(['uid'], 'onboarded'),
      auth: {},
      local: {},
    },
    {
      name: 'fields of the wrong type and unknown fields',
      stored: slices(
        { uid: 'u9', accessToken: TOKEN, isReturnUser: 'no', junk: 'x'.repeat(1000) },
        { onboardingFinished: 'yes', rufVersionDisplayed: 3, nufDemoDisplayed: true, extra: 1 },
      ),
      auth: { uid: 'u9', accessToken: TOKEN },
      local: { nufDemoDisplayed: true },
    },
    {
      name: 'a token of 200 KB drops the whole record',
      stored: slices({ uid: 'u9', accessToken: 'x'.repeat(200 * 1024) }, {}),
      auth: {},
      local: {},
    },
    {
      name: 'a token not of the service’s form is dropped',
      stored: slices({ uid: 'u9', accessToken: TOKEN + 'A' }, { nufDemoDisplayed: true }),
      auth: { uid: 'u9' },
      local: { nufDemoDisplayed: true },
    },
    {
      name: 'megabytes of junk beside the slices',
      stored: JSON.stringify({
        auth: JSON.stringify({ uid: 'u9', accessToken: TOKEN }),
        localStorage: JSON.stringify({ nufDemoDisplayed: true }),
        junk: 'j'.repeat(4_800_000),
      }),
      auth: {},
      local: {},
    },
  ])(
    '$name: starts from initial values for what is unreadable',
    async ({ stored, auth, local }) => {
      await AsyncStorage.setItem(STORAGE_KEY, stored);
      const { store, persistor } = await startApp();
      expect(store.getState().auth).toEqual(auth);
      expect(store.getState().localStorage).toEqual({ ...initialLocalStorageState, ...local });

      // The app goes on and the next write replaces the damaged record with a readable one.
      store.dispatch(setOnboarding(true));
      await persistor.flush();
      const rewritten = await storedRecord();
      expect(Object.keys(rewritten.auth as object)).not.toContain('junk');
      expect(Object.keys(rewritten).sort()).toEqual(['_persist', 'auth', 'localStorage']);
      // The row with unknown fields holds 1000 characters of junk in auth, so a rewritten record
      // that still carried it would break this limit.
      expect(JSON.stringify(rewritten).length).toBeLessThan(1000);
      expect(rewritten.localStorage).toEqual({
        ...initialLocalStorageState,
        ...local,
        onboardingFinished: true,
      });
    },
  );

  it('a storage that fails to read gives the initial values', async () => {
    // Only the next read fails; later reads work again, so the failure does not spread to other
    // tests.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { store } = await startApp();
    expect(store.getState().auth).toEqual({});
    expect(store.getState().localStorage).toEqual(initialLocalStorageState);
  });
});
