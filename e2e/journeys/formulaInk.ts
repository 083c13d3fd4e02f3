import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type sharpModule from '../../server/node_modules/sharp';
import { repoRoot } from '../exportWeb';

type Sharp = typeof sharpModule;
const sharp = createRequire(path.join(repoRoot, 'server', 'package.json'))('sharp') as Sharp;

// A pixel this dark or darker is ink; the strips behind formulas are far lighter.
const INK_LEVEL = 110;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the digits typeset inside a formula frame, in the frame's own coordinates. */
async function digitBoxes(frame: Locator): Promise<Box[]> {
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  assert.ok(content, 'the formula frame has a page');
  return content.evaluate(() => {
    const boxes: { x: number; y: number; width: number; height: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The copy MathJax keeps for screen readers is clipped away: it is not what is seen.
      if (node.parentElement?.closest('.MJX_Assistive_MathML, script') != null) continue;
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        if (!/[0-9]/.test(text[i] ?? '')) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const { x, y, width, height } = range.getBoundingClientRect();
        if (width >= 3 && height >= 5) boxes.push({ x, y, width, height });
      }
    }
    return boxes;
  });
}

/** How tall the ink of a page area stands, in layout pixels. */
async function inkHeight(page: Page, clip: Box, scale: number): Promise<number> {
  const png = await page.screenshot({ clip });
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  let top = -1;
  let bottom = -1;
  for (let row = 0; row < info.height; row += 1) {
    for (let col = 0; col < info.width; col += 1) {
      if ((data[row * info.width + col] ?? 255) <= INK_LEVEL) {
        if (top === -1) top = row;
        bottom = row;
        break;
      }
    }
  }
  return top === -1 ? 0 : (bottom - top + 1) / scale;
}

/**
 * The ink heights of the digits of a formula as drawn on screen, smallest first: each digit's
 * glyph box inside the frame, photographed and measured from its first to its last dark row.
 */
export async function digitInkHeights(page: Page, frame: Locator): Promise<number[]> {
  const frameBox = await frame.boundingBox();
  assert.ok(frameBox, 'the formula frame is laid out');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const heights: number[] = [];
  for (const box of await digitBoxes(frame)) {
    const clip = { ...box, x: frameBox.x + box.x, y: frameBox.y + box.y };
    const height = await inkHeight(page, clip, scale);
    if (height > 0) heights.push(height);
  }
  return heights.sort((a, b) => a - b);
}
