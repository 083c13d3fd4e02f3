import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Storage } from 'redux-persist';

import { putAccessToken, takeAccessToken } from './accessTokenSplit';
import { PERSIST_KEY } from './persistedSlices';

const ROOT_KEY = `persist:${PERSIST_KEY}`;
const TOKEN_KEY = 'eqwise.accessToken';

// A Keystore that cannot be read leaves the token out; the rest of the record still comes back,
// and the next login gives a fresh token.
async function readToken(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(TOKEN_KEY);
  } catch (error) {
    console.warn('The secure store could not be read', error);
    return null;
  }
}

async function writeToken(token: string | null): Promise<boolean> {
  try {
    if (token === null) await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
    return true;
  } catch (error) {
    console.warn('The secure store could not be written', error);
    return false;
  }
}

/**
 * Plain app storage, except that the access token of the stored root record lives in the
 * Keystore-backed secure store instead of in the clear. A record written before this still holds
 * its token inside; it is read as it is and moved out on the next write. When the secure store
 * fails, the record is kept whole in plain storage rather than lost.
 */
export const appStorage: Storage = {
  async getItem(key: string): Promise<string | null> {
    if (key !== ROOT_KEY) return AsyncStorage.getItem(key);
    const [stored, token] = await Promise.all([AsyncStorage.getItem(key), readToken()]);
    return stored === null ? null : putAccessToken(stored, token);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (key !== ROOT_KEY) return AsyncStorage.setItem(key, value);
    const { record, token } = takeAccessToken(value);
    // The token first: a record without it must never stand while the token is lost.
    if (await writeToken(token)) {
      await AsyncStorage.setItem(key, record);
      return;
    }
    // An older token left in the secure store would win over the one in the record on reading.
    if (token !== null) await writeToken(null);
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (key === ROOT_KEY) await writeToken(null);
    await AsyncStorage.removeItem(key);
  },
};
