import type { BrowserSession } from '../browser';
import { mixpanelEvents, type MixpanelEvent } from '../mixpanelEvents';
import type { RecordingServer } from '../RecordingServer';
import { sleep } from './evidence';

// Mixpanel's JavaScript mode sends its batch about 10 s after an event, and again after a failure.
const MIXPANEL_WAIT_MS = 45_000;
const POLL_MS = 250;

export interface WantedEvent {
  event: string;
  /** Each of these must be among the event's properties, with this value. */
  properties: Record<string, string | number>;
}

function matches(event: MixpanelEvent, wanted: WantedEvent): boolean {
  return (
    event.event === wanted.event &&
    Object.entries(wanted.properties).every(([key, value]) => event.properties[key] === value)
  );
}

function describeEvent({ event, properties }: WantedEvent | MixpanelEvent): string {
  const shown = Object.entries(properties)
    .filter(([key]) => !key.startsWith('$') && !key.startsWith('mp_') && key !== 'token')
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
    .join(' ');
  return `"${event}" ${shown}`;
}

/** The events this session has sent to the Mixpanel listener so far, in order. */
export function sessionEvents(mixpanel: RecordingServer, session: BrowserSession): MixpanelEvent[] {
  return mixpanel.requests
    .filter((r) => r.pathname === '/track/' && session.owns(r))
    .flatMap(mixpanelEvents);
}

/** Waits until every wanted event has reached Mixpanel from this session; fails naming what came. */
export async function waitForMixpanelEvents(
  mixpanel: RecordingServer,
  session: BrowserSession,
  wanted: WantedEvent[],
): Promise<MixpanelEvent[]> {
  const deadline = Date.now() + MIXPANEL_WAIT_MS;
  for (;;) {
    const events = sessionEvents(mixpanel, session);
    const missing = wanted.filter((w) => !events.some((e) => matches(e, w)));
    if (missing.length === 0) return events;
    if (Date.now() > deadline) {
      throw new Error(
        `Mixpanel never received within ${MIXPANEL_WAIT_MS} ms:\n` +
          missing.map((w) => `  ${describeEvent(w)}`).join('\n') +
          `\nit received from this session:\n` +
          (events.map((e) => `  ${describeEvent(e)}`).join('\n') || '  nothing'),
      );
    }
    await sleep(POLL_MS);
  }
}

/** Waits until this session has sent at least `count` events matching `wanted`; returns them. */
export async function waitForMixpanelCount(
  mixpanel: RecordingServer,
  session: BrowserSession,
  wanted: WantedEvent,
  count: number,
): Promise<MixpanelEvent[]> {
  const deadline = Date.now() + MIXPANEL_WAIT_MS;
  for (;;) {
    const found = sessionEvents(mixpanel, session).filter((e) => matches(e, wanted));
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      throw new Error(
        `Mixpanel received ${found.length} of ${count} ${describeEvent(wanted)} within ${MIXPANEL_WAIT_MS} ms`,
      );
    }
    await sleep(POLL_MS);
  }
}
