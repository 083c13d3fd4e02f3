/*
 * Checks how the auth and localStorage slices survive an app restart through AsyncStorage.
 * startApp builds a new store, attaches persistence and waits for the restore, so calling it twice
 * in a test stands for closing and reopening the app. Both runs share one storage, which is
 * cleared before each test. A write must be flushed before the next start or before storedRecord
 * reads it, because persisting goes on after the dispatch has returned.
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
 * redux-persist joins its prefix "persist:" to the configured key, here "root". The tests that
 * plant a record by hand need the same key.
 */
const STORAGE_KEY = 'persist:root';

async function startApp() {
  const store = createAppStore();
  const persistor = persistAppState(store);
  await waitForRestore(persistor);
  return { store, persistor };
}

/**
 * The record is encoded twice: the outer JSON object holds one JSON text per key, so each value is
 * parsed again. A missing record throws, which gives a clearer failure than working on null.
 */
async function storedRecord(): Promise<Record<string, unknown>> {
  const text = await AsyncStorage.getItem(STORAGE_KEY);
  if (text === null) throw new Error('nothing stored');
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('persistence of auth and localStorage', () => {
  it('restores both slices after a restart and nothing else', async () => {
    const first = await startApp();
    first.store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { uid: 'u1', accessToken: 't' } });
    first.store.dispatch(setOnboarding(true));
    // Permissions and sessions are filled as well, so finding their initial values after the
    // restart shows they were not restored.
    first.store.dispatch({ type: T.SET_PERMISSION, data: { camera: 'granted' } });
    first.store.dispatch({ type: T.UPDATE_SESSION_LIST, data: [{ id: 1 }] });
    await first.persistor.flush();

    const stored = await storedRecord();
    // _persist is redux-persist's own bookkeeping entry, not a slice.
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'auth', 'localStorage']);

    const second = await startApp();
    const state = second.store.getState();
    expect(state.auth).toEqual({ uid: 'u1', accessToken: 't' });
    expect(state.localStorage).toEqual({ ...initialLocalStorageState, onboardingFinished: true });
    expect(state.permissions).toEqual({});
    expect(state.sessions.list).toBeNull();
  });

  it('keeps a login reply that arrived before the restore over the stored copy', async () => {
    const first = await startApp();
    first.store.dispatch({
      type: T.SET_USER_INFO_SUCCESS,
      data: { uid: 'u1', accessToken: 'old' },
    });
    await first.persistor.flush();

    const store = createAppStore();
    const persistor = persistAppState(store);
    // Dispatched before the restore is awaited, so the reply is already in the store when the old
    // copy arrives. The merge works by field: uid comes from storage, while accessToken keeps
    // "new" over "old".
    store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { accessToken: 'new' } });
    await waitForRestore(persistor);
    expect(store.getState().auth).toEqual({ uid: 'u1', accessToken: 'new' });
  });

  it('fills fields missing from an older stored record with their initial values', async () => {
    // Planted without auth, without _persist and with a single localStorage field, so the rest has
    // to come from the initial state.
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
  // Encodes twice like the real record, so the bad content is met only after both parses succeed.
  const slices = (auth: unknown, localStorage: unknown) =>
    JSON.stringify({ auth: JSON.stringify(auth), localStorage: JSON.stringify(localStorage) });

  // Damage is judged at the smallest readable level: the whole record, then a slice, then a field.
  // In the last row 'yes' and 3 give way to false and '', extra is dropped, and nufDemoDisplayed
  // stays true.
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
        { uid: 'u9' },
        { onboardingFinished: 'yes', rufVersionDisplayed: 3, nufDemoDisplayed: true, extra: 1 },
      ),
      auth: { uid: 'u9' },
      local: { nufDemoDisplayed: true },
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
      // Values rescued from the damaged record must survive the rewrite beside the new flag.
      expect(rewritten.localStorage).toEqual({
        ...initialLocalStorageState,
        ...local,
        onboardingFinished: true,
      });
    },
  );

  it('a storage that fails to read gives the initial values', async () => {
    // Rejects one read only, the one made by the restore; startApp must still finish rather than
    // hang.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { store } = await startApp();
    expect(store.getState().auth).toEqual({});
    expect(store.getState().localStorage).toEqual(initialLocalStorageState);
  });
});
