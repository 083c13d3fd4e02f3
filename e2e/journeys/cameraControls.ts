import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Size } from './uploadedPhoto';

export const SHUTTER_ID = 'shutter-button';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A drag handle of the crop frame. */
export function cropCorner(page: Page, corner: Corner): Locator {
  return page.getByTestId(`crop-corner-${corner}`);
}

/** The crop frame's size on screen, in layout units. */
export async function cropFrameBox(page: Page): Promise<Size> {
  const box = await page.getByTestId('crop-frame').boundingBox();
  assert.ok(box, 'the crop frame is on the page');
  return { width: box.width, height: box.height };
}
