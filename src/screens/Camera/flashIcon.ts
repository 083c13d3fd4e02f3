/*
 * Turns a flash mode of unknown type into the picture for the flash button, first choosing an icon
 * name and then looking up its asset.
 */
import type { ImageSourcePropType } from 'react-native';

export type FlashIconName = 'flash-off-button' | 'flash-button' | 'flash-auto-button';

/** Off 0 and On 1 have their own icons; Auto 2 and anything unknown show the auto icon. */
export function flashIconName(flashMode: unknown): FlashIconName {
  if (flashMode === 0) return 'flash-off-button';
  if (flashMode === 1) return 'flash-button';
  return 'flash-auto-button';
}

/**
 * Typed by icon name, so a new name without a picture fails to compile. The paths are literals
 * because the React Native bundler resolves assets at build time.
 */
const icons: Record<FlashIconName, ImageSourcePropType> = {
  'flash-off-button': require('../../../assets/images/flash-off-button.png'),
  'flash-button': require('../../../assets/images/flash-button.png'),
  'flash-auto-button': require('../../../assets/images/flash-auto-button.png'),
};

export function flashIcon(flashMode: unknown): ImageSourcePropType {
  // The name is one of the three keys for any input, so the lookup cannot miss.
  return icons[flashIconName(flashMode)];
}
