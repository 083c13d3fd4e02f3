import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Storage } from 'redux-persist';

import { putAccessToken, takeAccessToken } from './accessTokenSplit';
import { PERSIST_KEY } from './persistedSlices';

const ROOT_KEY = `persist:${PERSIST_KEY}`;
const TOKEN_KEY = 'eqwise.accessToken';

/**
 * Plain app storage, except that the access token of the stored root record lives in the
 * Keystore-backed secure store instead of in the clear. A record written before this still holds
 * its token inside; it is read as it is and moved out on the next write.
 */
export const appStorage: Storage = {
  async getItem(key: string): Promise<string | null> {
    if (key !== ROOT_KEY) return AsyncStorage.getItem(key);
    const [stored, token] = await Promise.all([
      AsyncStorage.getItem(key),
      SecureStore.getItemAsync(TOKEN_KEY),
    ]);
    return stored === null ? null : putAccessToken(stored, token);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (key !== ROOT_KEY) return AsyncStorage.setItem(key, value);
    const { record, token } = takeAccessToken(value);
    // The token first: a record without it must never stand while the token is lost.
    if (token === null) await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
    await AsyncStorage.setItem(key, record);
  },
  async removeItem(key: string): Promise<void> {
    if (key === ROOT_KEY) await SecureStore.deleteItemAsync(TOKEN_KEY);
    await AsyncStorage.removeItem(key);
  },
};
