/*
 * Checks which options pickImage hands to the Expo picker and how it turns the picker's result
 * into an image, null or a rejection. The picker is a mock, so each test sets its result before
 * calling pickImage.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImage } from '../pickImage';

// Jest lifts this call above the imports, so pickImage receives the mock too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.Mock;

describe('pickImage (Android system picker)', () => {
  it('asks for one image at full quality, uncropped', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImage();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
  });

  it.each([
    ['a closed picker gives nothing', { canceled: true, assets: null }, null],
    ['a picker with no asset gives nothing', { canceled: false, assets: [] }, null],
    [
      'a picked photo gives its address and size',
      { canceled: false, assets: [{ uri: 'file:///p/1.jpg', width: 3000, height: 4000 }] },
      { uri: 'file:///p/1.jpg', width: 3000, height: 4000 },
    ],
  ])('%s', async (_name, result, expected) => {
    launch.mockResolvedValue(result);
    await expect(pickImage()).resolves.toEqual(expected);
  });

  it('refuses a photo without a size, which could not be cropped', async () => {
    // An asset is present here, so the zero size has to reject; null would look the same as a
    // closed picker.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///p/2.jpg', width: 0, height: 0 }],
    });
    await expect(pickImage()).rejects.toThrow('no size');
  });
});
