/** The crop frame as the camera screen passes it: size in layout units, `y` in physical pixels. */
export interface ScanRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScanningPlacement {
  /** Top of the crop frame in layout units: where the sweep starts. */
  top: number;
  /** Top of the "Analyzing" line, above the frame. */
  textTop: number;
  /** Width of the scanning image. */
  width: number;
  /** How far the image travels down. */
  height: number;
}

export const TEXT_ABOVE_FRAME = 50;

// A camera report can miss a member or carry NaN; either would move the image off screen.
function member(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Where the overlay's text and image go for a crop frame; missing members count as 0. */
export function scanningPlacement(
  scanRect: Partial<ScanRect> | undefined,
  pixelRatio: number,
): ScanningPlacement {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const top = member(scanRect?.y) / ratio;
  return {
    top,
    textTop: top - TEXT_ABOVE_FRAME,
    width: Math.max(0, member(scanRect?.width)),
    height: Math.max(0, member(scanRect?.height)),
  };
}
