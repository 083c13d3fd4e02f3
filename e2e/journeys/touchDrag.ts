import type { CDPSession, Page } from 'playwright-core';

import { sleep } from './evidence';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger on the page, driven through the DevTools protocol so that the browser scrolls as it
 * would under a real touch (Playwright's own tap has no drag).
 */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(at: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  }

  /** Moves in small steps, as a finger does, so the page sees a drag and not a jump. */
  async moveTo(from: Point, to: Point, steps = 12, stepMs = 16): Promise<void> {
    for (let i = 1; i <= steps; i += 1) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await sleep(stepMs);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}
