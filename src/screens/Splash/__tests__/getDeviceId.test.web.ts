/*
 * Runs the web device id and the app storage against real localStorage instead of a mock, so the
 * checks can read what the browser would actually hold. An id is made, stored and read back; then
 * stored values around the length limit show which ones survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStorage } from '../../../state/appStorage';
import { DEVICE_ID_STORAGE_KEY, getDeviceId } from '../getDeviceId';

// The browser's own storage, as the web build reads it.
beforeEach(() => localStorage.clear());

describe('the web device id', () => {
  test('is made once and kept in the browser', async () => {
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getDeviceId()).toBe(first);
    expect(localStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(first);
  });

  // 257 characters is the shortest length refused; together with the 256 kept below it fixes the
  // limit exactly.
  test.each([
    ['100 KB', 'd'.repeat(100 * 1024)],
    ['257 characters', 'd'.repeat(257)],
  ])(
    'a stored one of %s the service would refuse is replaced, as on a new install',
    async (_name, stored) => {
      localStorage.setItem(DEVICE_ID_STORAGE_KEY, stored);
      const id = await getDeviceId();
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      // The new id must also overwrite the refused one, or each start would make another.
      expect(localStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(id);
    },
  );

  test('a stored one of 256 characters is kept', async () => {
    localStorage.setItem(DEVICE_ID_STORAGE_KEY, 'd'.repeat(256));
    expect(await getDeviceId()).toBe('d'.repeat(256));
  });
});

// The value is compared as raw text, so a wrapper that moved the token elsewhere or rewrote the
// record would fail here.
test('the web app storage is the browser storage, the token kept in the record', async () => {
  await appStorage.setItem('persist:root', '{"auth":"{\\"accessToken\\":\\"t\\"}"}');
  expect(localStorage.getItem('persist:root')).toBe('{"auth":"{\\"accessToken\\":\\"t\\"}"}');
  expect(await AsyncStorage.getItem('persist:root')).toBe(await appStorage.getItem('persist:root'));
  await appStorage.removeItem('persist:root');
  expect(localStorage.getItem('persist:root')).toBeNull();
});
