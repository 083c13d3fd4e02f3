/** A photo the student picked, with its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** Opens the system's picker for one image; null when the student closed it without a choice. */
export type PickImage = () => Promise<PickedImage | null>;
