import type { ResourceImageSize } from './resourceImageSizeTypes';

// Expo's web bundles give the app's own images as { uri, width, height } records, which
// AdjustableImage reads directly; react-native-web has no registry lookup for a bare number.
export const resourceImageSize: ResourceImageSize = () => undefined;
