import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';

import type { NavigatorEvent, ScreenComponent, ScreenNavigator, ScreenProps } from './types';

/** The store's provider as the layer needs it: anything that hands `store` to its children. */
export type StoreProvider<S> = ComponentType<{ store: S; children: ReactNode }>;

/**
 * Makes the screen, once, when it is first shown. A factory that gives a promise lets the web
 * export fetch the screen's code as a chunk of its own.
 */
export type ScreenFactory = () => ScreenComponent | Promise<ScreenComponent>;

interface Entry {
  factory: ScreenFactory;
  component?: ScreenComponent;
  loading?: Promise<ScreenComponent>;
}

const entries = new Map<string, Entry>();
const screens = new Map<string, ScreenComponent>();

/** The screen when it is made; otherwise starts making it. A failed load is tried again later. */
function load(entry: Entry): ScreenComponent | Promise<ScreenComponent> {
  if (entry.component) return entry.component;
  if (entry.loading) return entry.loading;
  const made = entry.factory();
  if (!(made instanceof Promise)) return (entry.component = made);
  entry.loading = made.then(
    (component) => (entry.component = component),
    (error: unknown) => {
      entry.loading = undefined;
      throw error;
    },
  );
  return entry.loading;
}

/**
 * The screen, or nothing until its code is there. Events the route delivers meanwhile
 * ("willAppear", "didAppear") are kept and handed to the screen's first subscription.
 */
function useLoadedScreen(
  screenId: string,
  entry: Entry,
  navigator: ScreenNavigator,
): [ScreenComponent | undefined, ScreenNavigator] {
  const [component, setComponent] = useState(() => {
    const made = load(entry);
    return made instanceof Promise ? undefined : made;
  });
  const early = useRef<NavigatorEvent[] | null>(component ? null : []);

  useEffect(() => {
    if (component) return undefined;
    let mounted = true;
    const unsubscribe = navigator.setOnNavigatorEvent((event) => early.current?.push(event));
    Promise.resolve(load(entry))
      .then((loaded) => mounted && setComponent(() => loaded))
      .catch((error: unknown) => console.warn(`Could not load the screen ${screenId}`, error));
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [component, entry, navigator, screenId]);

  // Runs after the screen's own effects, so a screen that never subscribes lets the buffer go.
  useEffect(() => {
    if (component) early.current = null;
  }, [component]);

  const replaying = useMemo<ScreenNavigator>(
    () => ({
      ...navigator,
      setOnNavigatorEvent: (handler) => {
        const unsubscribe = navigator.setOnNavigatorEvent(handler);
        const missed = early.current ?? [];
        early.current = null;
        missed.forEach(handler);
        return unsubscribe;
      },
    }),
    [navigator],
  );
  return [component, replaying];
}

/** Registers a screen under its id; every showing of it reads the given store. */
export function registerComponent<S>(
  screenId: string,
  factory: ScreenFactory,
  store: S,
  Provider: StoreProvider<S>,
): void {
  const entry: Entry = { factory };
  function RegisteredScreen({ navigator, params }: ScreenProps) {
    const [Screen, screenNavigator] = useLoadedScreen(screenId, entry, navigator);
    if (!Screen) return null;
    return (
      <Provider store={store}>
        <Screen navigator={screenNavigator} params={params} />
      </Provider>
    );
  }
  RegisteredScreen.displayName = `Registered(${screenId})`;
  entries.set(screenId, entry);
  screens.set(screenId, RegisteredScreen);
}

/** Fetches the code of screens shown later, so they open at once and without the network. */
export async function preloadScreens(ids: readonly string[]): Promise<void> {
  await Promise.allSettled(
    ids.flatMap((id) => {
      const entry = entries.get(id);
      return entry ? [Promise.resolve().then(() => load(entry))] : [];
    }),
  );
}

let restScheduled = false;

/**
 * Once the student is past the first screens, fetches every other screen's code a while later
 * (parsing it at once would slow the screen just shown); the first call alone counts.
 */
export function preloadRemainingScreens(delayMs: number): void {
  if (restScheduled) return;
  restScheduled = true;
  setTimeout(() => void preloadScreens(registeredScreenIds()), delayMs);
}

/** Registered ids in registration order. */
export function registeredScreenIds(): string[] {
  return [...screens.keys()];
}

export function registeredScreen(screenId: string): ScreenComponent | undefined {
  return screens.get(screenId);
}
