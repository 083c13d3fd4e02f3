/** An 8-bit single-channel picture, row-major; 0 is black. */
export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A black-and-white picture, row-major; 1 marks ink. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}
