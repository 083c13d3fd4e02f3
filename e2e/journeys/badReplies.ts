import assert from 'node:assert/strict';

import type { Locator, Page, Route } from 'playwright-core';

import { sleep, snapshot } from './evidence';

// The app gives up on a request after this long (REQUEST_TIMEOUT_MS): a reply that never
// comes, or comes later, must end in Retry by then.
export const APP_TIME_LIMIT_MS = 20_000;
const LATE_BY_MS = APP_TIME_LIMIT_MS + 5_000;
const WAIT_MS = 10_000;
// Long enough for a failure that was shown to be replaced, were the screen to change its mind.
const SETTLE_MS = 300;

/** One way of answering a request badly. */
export interface BadReply {
  name: string;
  answer(route: Route): Promise<void>;
  /** No reply within the app's time limit: its failure takes that long to show. */
  slow?: boolean;
  /** How long after the failure shows the reply still comes, to see that it changes nothing. */
  comesLaterMs?: number;
}

/** Answers with this status and body, as JSON. */
export function jsonReply(status: number, body: string) {
  return (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body }).catch(() => undefined);
}

/** The bodies that are wrong for this request's shape, as the service would wrap them. */
export interface WrongShapes {
  /** A list where a record belongs, or the reverse. */
  otherShape: string;
  missingFields: string;
  wrongTypes: string;
}

/** Every kind of bad reply, those of the wrong shape made for the request at hand. */
export function badReplies(shapes: WrongShapes, { slow = true } = {}): BadReply[] {
  const kinds: BadReply[] = [
    { name: 'not JSON', answer: jsonReply(200, 'not json at all') },
    { name: '{"data":null}', answer: jsonReply(200, '{"data":null}') },
    { name: 'null', answer: jsonReply(200, 'null') },
    { name: 'the wrong shape', answer: jsonReply(200, shapes.otherShape) },
    { name: 'missing fields', answer: jsonReply(200, shapes.missingFields) },
    { name: 'wrong types', answer: jsonReply(200, shapes.wrongTypes) },
    { name: '500', answer: jsonReply(500, '{"data":{"error_code":50000}}') },
    {
      name: '503 with HTML',
      answer: (route) =>
        route
          .fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>Bad gateway</h1>' })
          .catch(() => undefined),
    },
  ];
  if (!slow) return kinds;
  return [
    ...kinds,
    // Never answered: the page goes away with the request still open.
    { name: 'no reply', answer: () => new Promise<void>(() => undefined), slow: true },
    {
      name: 'a late reply',
      slow: true,
      comesLaterMs: LATE_BY_MS - APP_TIME_LIMIT_MS + 1_000,
      answer: async (route) => {
        await sleep(LATE_BY_MS);
        await route.fallback().catch(() => undefined);
      },
    },
  ];
}

/** A good reply of the stand-in's own, as the service would wrap it. */
export function goodReply(data: unknown) {
  return (route: Route) =>
    route
      .fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) })
      .catch(() => undefined);
}

/**
 * Stands in for the service at the paths that `matches` picks: answers with `bad` while it is
 * set, else with `good` (or lets the request through to the service when there is none).
 * Counts the requests it saw and keeps their bodies.
 */
export class StandIn {
  bad: BadReply | null = null;
  seen = 0;
  readonly bodies: string[] = [];

  private constructor(private readonly good: ((route: Route) => Promise<void>) | null) {}

  static async on(
    page: Page,
    matches: (url: URL) => boolean,
    good: ((route: Route) => Promise<void>) | null = null,
  ): Promise<StandIn> {
    const standIn = new StandIn(good);
    await page.route(
      (url) => matches(url),
      async (route) => {
        standIn.seen += 1;
        standIn.bodies.push(route.request().postData() ?? '');
        const bad = standIn.bad;
        if (bad !== null) await bad.answer(route);
        else if (standIn.good !== null) await standIn.good(route);
        else await route.fallback();
      },
    );
    return standIn;
  }

  /** Waits until a request has come after `from` requests. */
  async waitForRequest(from: number, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.seen <= from) {
      if (Date.now() > deadline) throw new Error(`no request came after the ${from} seen`);
      await sleep(50);
    }
  }
}

const waitFor = (bad: BadReply | null) => (bad?.slow ? APP_TIME_LIMIT_MS + WAIT_MS : WAIT_MS);

/**
 * Drives one request through every bad reply in one page: the first comes as the screen asks by
 * itself, each later one at a tap of Retry. Each must end in Retry with no content and no spinner;
 * once the stand-in heals, one Retry shows `content`.
 */
export async function everyBadReplyEndsInRetry(
  page: Page,
  standIn: StandIn,
  kinds: BadReply[],
  options: {
    /** Names the screenshot of the first failure. */
    name: string;
    failed: Locator;
    content: Locator;
    spinner: Locator;
    ask: () => Promise<void>;
    /** What must never show for a bad reply (another screen's notice). */
    never?: Locator;
  },
): Promise<void> {
  // Pages the pager keeps mounted out of view do not count: only what the student sees.
  const failed = options.failed.filter({ visible: true });
  const content = options.content.filter({ visible: true });
  const spinner = options.spinner.filter({ visible: true });
  const retry = failed.getByTestId('retry');
  for (const [index, kind] of kinds.entries()) {
    standIn.bad = kind;
    const from = standIn.seen;
    if (index === 0) await options.ask();
    else await retry.tap();
    await standIn.waitForRequest(from);
    await retry.waitFor({ state: 'visible', timeout: waitFor(kind) });
    await sleep(kind.comesLaterMs ?? SETTLE_MS);
    if (index === 0) await snapshot(page, `bad-replies-${options.name}-failed`);
    assert.ok(await retry.isVisible(), `${kind.name}: Retry stays`);
    assert.equal(await content.count(), 0, `${kind.name}: no content is shown`);
    assert.equal(await spinner.count(), 0, `${kind.name}: no spinner waits`);
    assert.equal(await retry.textContent(), 'Retry');
    if (options.never) assert.equal(await options.never.count(), 0, `${kind.name}: not shown`);
  }
  standIn.bad = null;
  await retry.tap();
  await content.first().waitFor({ state: 'visible', timeout: WAIT_MS });
  assert.equal(await failed.count(), 0, 'healed: the failure is gone');
}
