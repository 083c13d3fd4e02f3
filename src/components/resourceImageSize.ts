import { Asset } from 'expo-asset';

import type { ResourceImageSize } from './resourceImageSizeTypes';

// react-native-web has no Image.resolveAssetSource; Expo's asset registry holds the same sizes.
export const resourceImageSize = ((source) => {
  try {
    const { width, height } = Asset.fromModule(source);
    if (!width || !height) return undefined;
    return { width, height };
  } catch {
    return undefined;
  }
}) satisfies ResourceImageSize;
