/*
 * Asks the photo library for one unedited image and hands back just its uri and size, or null when
 * none was chosen.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickImage } from './pickImageTypes';

/** Android's own photo picker: it needs no storage permission. */
export const pickImage: PickImage = async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  // Written as a negated test so that NaN fails too; `width <= 0` would let it through.
  if (!(asset.width > 0 && asset.height > 0)) throw new Error('The picked photo has no size');
  return { uri: asset.uri, width: asset.width, height: asset.height };
};
