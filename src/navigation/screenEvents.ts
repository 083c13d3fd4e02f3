import type { NavigatorEvent, NavigatorEventId } from './types';

type Handler = (event: NavigatorEvent) => void;
type SettledEventId = 'didAppear' | 'didDisappear';

const handlers = new Map<string, Set<Handler>>();
const unsettled = new Map<string, SettledEventId>();
let fallback: ReturnType<typeof setTimeout> | undefined;

// A transition that never reports its end (no animation, a card torn down early) still settles.
const SETTLE_FALLBACK_MS = 1000;

export function subscribeScreenEvents(routeKey: string, handler: Handler): () => void {
  let set = handlers.get(routeKey);
  if (!set) {
    set = new Set();
    handlers.set(routeKey, set);
  }
  set.add(handler);
  return () => {
    const current = handlers.get(routeKey);
    current?.delete(handler);
    if (current?.size === 0) handlers.delete(routeKey);
  };
}

export function emitScreenEvent(routeKey: string, id: NavigatorEventId): void {
  const event: NavigatorEvent = {
    type: id === 'backPress' ? 'NavBarButtonPress' : 'ScreenChangedEvent',
    id,
  };
  for (const handler of [...(handlers.get(routeKey) ?? [])]) handler(event);
}

/** Records a "did" event that is delivered once the running transition ends. */
export function expectSettledEvent(routeKey: string, id: SettledEventId): void {
  unsettled.set(routeKey, id);
  if (fallback === undefined) fallback = setTimeout(settleScreenEvents, SETTLE_FALLBACK_MS);
}

export function settleScreenEvents(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const due = [...unsettled];
  unsettled.clear();
  for (const [routeKey, id] of due) emitScreenEvent(routeKey, id);
}

/** Delivers what a route still owes its screen, then forgets the route. */
export function settleAndForgetRoute(routeKey: string): void {
  const id = unsettled.get(routeKey);
  unsettled.delete(routeKey);
  if (id) emitScreenEvent(routeKey, id);
  handlers.delete(routeKey);
}
