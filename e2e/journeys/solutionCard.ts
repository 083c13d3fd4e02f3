import assert from 'node:assert/strict';

import type { ElementHandle, Page } from 'playwright-core';

import { colors } from '../../src/theme/colors';

const CARD_WAIT_MS = 20_000;
const TYPESET_WAIT_MS = 15_000;

/** The formula views on the page with the heights their documents last reported. */
export async function mathViewHeights(page: Page): Promise<(number | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="math-view"]')).map((view) => {
      const value = view.querySelector('iframe')?.getAttribute('data-height');
      return value ? Number(value) : null;
    }),
  );
}

/** Waits until the card's two formula views, the problem and the solution, are on the page. */
export async function waitForSolutionCard(page: Page, timeoutMs = CARD_WAIT_MS): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="math-view"] iframe').length >= 2,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
}

/**
 * Waits for both formula views' height reports, then checks that MathJax drew inside each
 * document: its output elements are there and the reported height holds them.
 */
export async function expectTypesetCard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const frames = Array.from(document.querySelectorAll('[data-testid="math-view"] iframe'));
      return (
        frames.length >= 2 && frames.every((f) => Number(f.getAttribute('data-height') ?? 0) > 0)
      );
    },
    undefined,
    { timeout: TYPESET_WAIT_MS, polling: 50 },
  );
  const views = await page.locator('[data-testid="math-view"] iframe').elementHandles();
  for (const [index, view] of views.entries()) {
    const frame = await view.contentFrame();
    assert.ok(frame, `formula view ${index + 1} holds a document`);
    const drawn = await frame.evaluate(() => ({
      jax: document.querySelectorAll('.MathJax, .MathJax_Display, .MathJax_SVG, .MathJax_CHTML')
        .length,
      errors: document.querySelectorAll('merror, .MathJax_Error, .noError').length,
      text: document.body.innerText.trim().slice(0, 200),
    }));
    assert.ok(drawn.jax > 0, `MathJax typeset formula view ${index + 1}: ${JSON.stringify(drawn)}`);
    assert.equal(drawn.errors, 0, `formula view ${index + 1} has no TeX error box`);
    await expectFrameAsShown(view, index);
  }
}

/**
 * What the student sees of one formula frame: it stands on screen as tall as its page reported,
 * and its page runs in an opaque origin, away from the app's own.
 */
export async function expectFrameAsShown(view: ElementHandle<Node>, index: number): Promise<void> {
  const frame = await view.contentFrame();
  assert.ok(frame, `formula view ${index + 1} holds a document`);
  const reported = Number((await view.getAttribute('data-height')) ?? 0);
  const box = await view.boundingBox();
  assert.ok(box, `formula view ${index + 1} is laid out`);
  assert.ok(reported > 0, `formula view ${index + 1} reported a height`);
  assert.ok(
    Math.abs(box.height - reported) < 1,
    `formula view ${index + 1} stands ${box.height} px tall on screen, its page ${reported} px`,
  );
  assert.equal(await frame.evaluate(() => self.origin), 'null', 'the formula page has no origin');
}

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The solution, the card's last formula view, sits on the highlight colour. */
export async function expectSolutionHighlighted(page: Page): Promise<void> {
  const backgrounds = await page
    .locator('[data-testid="math-view"]')
    .last()
    .evaluate((view) => {
      const seen: string[] = [];
      for (let node: Element | null = view; node; node = node.parentElement) {
        seen.push(getComputedStyle(node).backgroundColor);
      }
      return seen;
    });
  const nearest = backgrounds.find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent');
  assert.equal(
    nearest,
    rgb(colors.lightMango),
    `the solution's ground (${backgrounds.join(' < ')})`,
  );
}
