import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// Watches, frame by frame, when the bottom panel first rises on its page (which may itself be
// moving, under a closing editor) and when every formula of the card has been typeset. A text, so
// the bundler's helpers stay out of the page.
const WATCH = `(() => {
  const record = { risingAt: null, typesetAt: null };
  window.__cardArrival = record;
  const panel = document.querySelector('[data-testid="bottom-panel"]');
  const page = document.querySelector('[data-testid="camera-screen"]');
  // Hidden under another screen, the page has no size yet: the panel's place counts once shown.
  const topOnPage = () => {
    if (!panel || !page || page.getBoundingClientRect().height === 0) return null;
    return panel.getBoundingClientRect().top - page.getBoundingClientRect().top;
  };
  let lowest = null;
  const tick = () => {
    const now = performance.now();
    const top = topOnPage();
    if (top !== null && (lowest === null || top > lowest)) lowest = top;
    if (record.risingAt === null && top !== null && top < lowest - 2) record.risingAt = now;
    const frames = Array.from(document.querySelectorAll('[data-testid="solution-card"] iframe'));
    if (
      record.typesetAt === null &&
      frames.length >= 2 &&
      frames.every((f) => Number(f.getAttribute('data-height') || 0) > 0)
    ) {
      record.typesetAt = now;
    }
    if (record.risingAt === null || record.typesetAt === null) requestAnimationFrame(tick);
  };
  tick();
})()`;

/** Starts watching the card's arrival; call before the tap that brings it. */
export async function watchCardArrival(page: Page): Promise<void> {
  await page.evaluate(WATCH);
}

/**
 * How long the card's formula strips were on screen empty: from the panel's first rise to the
 * typesetting of its last formula, 0 when the formulas were there first.
 */
export async function emptyStripMs(page: Page): Promise<number> {
  const record = (await page.evaluate('window.__cardArrival')) as {
    risingAt: number | null;
    typesetAt: number | null;
  };
  assert.ok(record.risingAt !== null, 'the panel rose with the card');
  assert.ok(record.typesetAt !== null, "the card's formulas were typeset");
  return Math.max(0, record.typesetAt - record.risingAt);
}
