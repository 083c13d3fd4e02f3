import type { ImageSize } from './fitImageSize';

/** The layout size of one of the app's own images (a `require`d module), if the registry knows it. */
export type ResourceImageSize = (source: number) => ImageSize | undefined;
