export interface ImageSize {
  width: number;
  height: number;
}

export interface SizeBounds {
  width?: number;
  height?: number;
  maxWidth?: number;
  maxHeight?: number;
}

// Zero means "not given"; so do negative and non-finite values, which no layout can use.
function given(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Scales a natural size to the wanted width and/or height, keeping the aspect ratio, then applies
 * the bounds: `maxWidth` first, then `maxHeight`, which wins when both bind.
 */
export function fitImageSize(natural: ImageSize, bounds: SizeBounds): ImageSize {
  const { width: w, height: h } = natural;
  // A broken image may report no size; scaling it would divide by zero.
  if (!given(w) || !given(h)) return { width: w, height: h };
  const { width, height, maxWidth, maxHeight } = bounds;
  let scale = 1;
  if (given(width) && given(height)) scale = Math.min(width / w, height / h);
  else if (given(width)) scale = width / w;
  else if (given(height)) scale = height / h;
  if (given(maxWidth) && w * scale > maxWidth) scale = maxWidth / w;
  if (given(maxHeight) && h * scale > maxHeight) scale = maxHeight / h;
  return { width: w * scale, height: h * scale };
}
