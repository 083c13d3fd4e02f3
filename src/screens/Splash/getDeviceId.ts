import AsyncStorage from '@react-native-async-storage/async-storage';

import { isUsableDeviceId } from '../../lib/storedAuth';
import type { GetDeviceId } from './deviceIdTypes';

// A browser has no device id, so the first start makes one and keeps it beside the app state.
// One the service would refuse (too long, empty) is replaced, as on a new install.
export const DEVICE_ID_STORAGE_KEY = 'eqwise.deviceId';

export const getDeviceId: GetDeviceId = async () => {
  const stored = await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY);
  if (isUsableDeviceId(stored)) return stored;
  const created = crypto.randomUUID();
  await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, created);
  return created;
};
