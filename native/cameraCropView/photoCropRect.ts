import type { Rect, Size } from './cropGeometry';

export interface PhotoCrop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** How the photo is drawn in the view: filling it (the live preview) or whole inside it (a picked photo). */
export type PhotoFit = 'cover' | 'contain';

/**
 * Where the frame drawn over the preview lies in the photo. The preview shows the picture scaled to
 * cover the view (or to fit inside it) and centred, so the frame is mapped back through that scale
 * and offset. A mirrored
 * preview (front or desktop camera) shows the scene flipped while the photo is not, so the frame is
 * flipped across the view first.
 */
export function photoCropRect(
  frame: Rect,
  view: Size,
  photo: Size,
  mirrored: boolean,
  fit: PhotoFit = 'cover',
): PhotoCrop {
  if (!(view.width > 0 && view.height > 0 && photo.width > 0 && photo.height > 0)) {
    throw new Error(
      `Cannot map a crop between a ${view.width}x${view.height} view and a ${photo.width}x${photo.height} photo`,
    );
  }
  const scale = (fit === 'cover' ? Math.max : Math.min)(
    view.width / photo.width,
    view.height / photo.height,
  );
  const offsetX = (view.width - photo.width * scale) / 2;
  const offsetY = (view.height - photo.height * scale) / 2;
  const frameX = mirrored ? view.width - frame.x - frame.width : frame.x;

  const left = clampTo((frameX - offsetX) / scale, photo.width);
  const top = clampTo((frame.y - offsetY) / scale, photo.height);
  const right = clampTo((frameX + frame.width - offsetX) / scale, photo.width);
  const bottom = clampTo((frame.y + frame.height - offsetY) / scale, photo.height);

  const originX = Math.min(Math.floor(left), photo.width - 1);
  const originY = Math.min(Math.floor(top), photo.height - 1);
  return {
    originX,
    originY,
    // At least one pixel: a manipulator refuses an empty crop.
    width: Math.max(Math.round(right) - originX, 1),
    height: Math.max(Math.round(bottom) - originY, 1),
  };
}

function clampTo(value: number, limit: number): number {
  return Math.min(Math.max(value, 0), limit);
}
