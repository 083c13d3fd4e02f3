import type { CameraView } from 'expo-camera';

/** A still picture with its size in pixels. */
export interface Still {
  uri: string;
  width: number;
  height: number;
  /** Frees what holds the picture once the crop is made (a browser's object URL). */
  release?(): void;
}

export const STILL_JPEG_QUALITY = 0.9;

/** Takes a still from the running camera inside the given host view. */
export type TakeStill = (camera: CameraView, host: unknown) => Promise<Still>;

/** Asks the running camera inside the given host view for the most pixels it has. */
export type OpenBestResolution = (host: unknown) => Promise<void>;
