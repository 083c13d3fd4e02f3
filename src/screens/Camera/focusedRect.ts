export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Before the camera reports its frame: the full width, a third of the height, at the top. */
export function initialFocusedRect(windowWidth: number, windowHeight: number): CropRect {
  return { x: 0, y: 0, width: windowWidth, height: windowHeight / 3 };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The crop frame as the scanning overlay reads it: size in layout units, position still in
 * physical pixels (the overlay divides `y` itself). Missing or broken members count as 0.
 */
export function toFocusedRect(rect: unknown, pixelRatio: number): CropRect {
  const record = typeof rect === 'object' && rect !== null ? (rect as Record<string, unknown>) : {};
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return {
    x: finite(record.x),
    y: finite(record.y),
    width: finite(record.width) / ratio,
    height: finite(record.height) / ratio,
  };
}
