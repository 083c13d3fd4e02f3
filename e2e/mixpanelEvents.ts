/*
 * Turns a recorded request into typed events, skipping what it can't read instead of throwing, so
 * one odd request doesn't break callers that poll.
 */
import type { RecordedRequest } from './RecordingServer';

export interface MixpanelEvent {
  event: string;
  properties: Record<string, unknown>;
}

/** The events of one batch: Mixpanel's JavaScript mode posts `data=<JSON list>` form-encoded. */
export function mixpanelEvents(request: RecordedRequest): MixpanelEvent[] {
  const data = new URLSearchParams(request.body).get('data');
  if (!data) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return [];
  }
  const list: unknown[] = Array.isArray(parsed) ? parsed : [parsed];
  // Items are judged one by one: `[{"event":"A"}, 5]` gives just A, with empty properties.
  return list.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { event, properties } = item as { event?: unknown; properties?: unknown };
    if (typeof event !== 'string') return [];
    const props =
      typeof properties === 'object' && properties !== null
        ? (properties as Record<string, unknown>)
        : {};
    return [{ event, properties: props }];
  });
}
