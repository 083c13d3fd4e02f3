export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** Small enough for a short formula, large enough that the four handles never overlap. */
export const MIN_FRAME: Size = { width: 96, height: 64 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function minimumFor(bounds: Size): Size {
  return {
    width: Math.min(MIN_FRAME.width, bounds.width),
    height: Math.min(MIN_FRAME.height, bounds.height),
  };
}

/** A wide band in the upper part of the view, clear of the flash button and the bottom controls. */
export function initialCropFrame(bounds: Size): Rect {
  const min = minimumFor(bounds);
  const width = Math.max(Math.round(bounds.width * 0.84), min.width);
  const height = Math.max(Math.round(bounds.height * 0.22), min.height);
  return fitFrame(
    {
      x: Math.round((bounds.width - width) / 2),
      y: Math.round(bounds.height * 0.18),
      width,
      height,
    },
    bounds,
  );
}

/** The same frame, shrunk and moved as little as needed to lie inside the bounds. */
export function fitFrame(frame: Rect, bounds: Size): Rect {
  const min = minimumFor(bounds);
  const width = clamp(frame.width, min.width, bounds.width);
  const height = clamp(frame.height, min.height, bounds.height);
  return {
    x: clamp(frame.x, 0, bounds.width - width),
    y: clamp(frame.y, 0, bounds.height - height),
    width,
    height,
  };
}

/**
 * The frame after dragging one corner by (dx, dy) from where the drag started: the two edges that
 * meet at the corner follow the finger, stopping at the view's edges and at the minimum size.
 */
export function moveCorner(
  start: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Size,
): Rect {
  const min = minimumFor(bounds);
  const frame = fitFrame(start, bounds);
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.width;
  let bottom = frame.y + frame.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    left = clamp(left + dx, 0, right - min.width);
  } else {
    right = clamp(right + dx, left + min.width, bounds.width);
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    top = clamp(top + dy, 0, bottom - min.height);
  } else {
    bottom = clamp(bottom + dy, top + min.height, bounds.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The frame in physical pixels, as the crop-area event reports it. */
export function toPhysicalRect(frame: Rect, pixelRatio: number): Rect {
  return {
    x: Math.round(frame.x * pixelRatio),
    y: Math.round(frame.y * pixelRatio),
    width: Math.round(frame.width * pixelRatio),
    height: Math.round(frame.height * pixelRatio),
  };
}
