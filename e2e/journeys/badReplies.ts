import type { Page, Route } from 'playwright-core';

import { sleep } from './evidence';

// The app gives up on a request after this long (REQUEST_TIMEOUT_MS): a reply that never
// comes, or comes later, must end in Retry by then.
export const APP_TIME_LIMIT_MS = 20_000;
const LATE_BY_MS = APP_TIME_LIMIT_MS + 5_000;

/** One way of answering a request badly. */
export interface BadReply {
  name: string;
  answer(route: Route): Promise<void>;
  /** No reply within the app's time limit: its failure takes that long to show. */
  slow?: boolean;
  /** How long after the failure shows the reply still comes, to see that it changes nothing. */
  comesLaterMs?: number;
}

function json(status: number, body: string) {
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
    { name: 'not JSON', answer: json(200, 'not json at all') },
    { name: '{"data":null}', answer: json(200, '{"data":null}') },
    { name: 'null', answer: json(200, 'null') },
    { name: 'the wrong shape', answer: json(200, shapes.otherShape) },
    { name: 'missing fields', answer: json(200, shapes.missingFields) },
    { name: 'wrong types', answer: json(200, shapes.wrongTypes) },
    { name: '500', answer: json(500, '{"data":{"error_code":50000}}') },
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
