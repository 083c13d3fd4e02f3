/*
 * Looks up a bundled image's layout size through React Native's asset resolver.
 */
import { Image } from 'react-native';

import type { ResourceImageSize } from './resourceImageSizeTypes';

export const resourceImageSize = ((source) => {
  const resolved = Image.resolveAssetSource(source);
  // A zero width or height also counts as unknown.
  if (!resolved?.width || !resolved.height) return undefined;
  return { width: resolved.width, height: resolved.height };
}) satisfies ResourceImageSize;
