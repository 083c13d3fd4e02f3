/*
 * Reads the Android id and rejects when it is null or empty.
 */
import { getAndroidId } from 'expo-application';

import type { GetDeviceId } from './deviceIdTypes';

export const getDeviceId: GetDeviceId = async () => {
  const id = getAndroidId();
  if (!id) throw new Error('The device reports no Android id');
  return id;
};
