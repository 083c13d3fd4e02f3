import type { ComponentType } from 'react';

import { ONBOARDING_SCREEN, SPLASH_SCREEN } from '../screenIds';
import { lightRoutesAfter, type LightRoute, type NavigatorCall } from './lightRoutes';
import type { AppNavigator } from './types';

/** What the stack needs from the light start while the light routes still show beneath it. */
export interface StackUnderlay {
  /** The document's title while only the stack's transparent first route is up. */
  title(): string;
  /** Whether the stack holds only its transparent first route (touches then go below). */
  onBootOnlyChange(bootOnly: boolean): void;
  /** The stack's first route is gone for good: the light routes are covered. */
  onCovered(): void;
}

/** The navigator's chunk: its calls and its root view. */
export interface StackLayer {
  navigator: AppNavigator;
  Root: ComponentType<{ underlay?: StackUnderlay }>;
}

export interface LightStartState {
  routes: LightRoute[];
  /** The stack, once a call needed it and its chunk is there. */
  layer: StackLayer | null;
}

// A new student's first screens: shown without the stack, whose code comes when it is needed.
const LIGHT_SCREENS: readonly string[] = [SPLASH_SCREEN.screen, ONBOARDING_SCREEN.screen];

function replay(navigator: AppNavigator, call: NavigatorCall): void {
  switch (call.op) {
    case 'reset':
      return navigator.resetTo(call.spec);
    case 'push':
      return navigator.push(call.spec);
    case 'showModal':
      return navigator.showModal(call.spec);
    case 'showLightBox':
      return navigator.showLightBox(call.spec);
    case 'pop':
      return navigator.pop(call.options);
    case 'dismissModal':
      return navigator.dismissModal(call.options);
    case 'dismissLightBox':
      return navigator.dismissLightBox();
  }
}

/** The light start: its routes, the calls waiting for the stack, and the stack once it is there. */
export function createLightStart(isLightScreen: (screen: string) => boolean) {
  let state: LightStartState = { routes: [], layer: null };
  let mode: 'light' | 'loading' | 'stack' = 'light';
  let waiting: NavigatorCall[] = [];
  let loader: (() => Promise<StackLayer>) | null = null;
  let loading: Promise<StackLayer> | null = null;
  let nextKey = 0;
  const listeners = new Set<() => void>();

  const setState = (next: Partial<LightStartState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const rules = (overlays: boolean) => ({
    isLightScreen,
    overlays,
    newKey: () => `light-${(nextKey += 1)}`,
  });

  const loadStack = (): Promise<StackLayer> => {
    if (!loader) return Promise.reject(new Error('No stack to load'));
    loading ??= loader().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };

  const attach = (layer: StackLayer) => {
    mode = 'stack';
    const calls = waiting;
    waiting = [];
    // The stack's own queue keeps these until its container is mounted.
    calls.forEach((call) => replay(layer.navigator, call));
    setState({ layer });
  };

  // Without the network the stack cannot come: what the light routes can show (a notice over
  // the root, a new root) they show; a call they cannot carry is dropped, and the student's next
  // step asks for the stack again.
  const fallBack = (error: unknown) => {
    console.warn('The navigator could not load', error);
    mode = 'light';
    const calls = waiting;
    waiting = [];
    let routes = state.routes;
    for (const call of calls) {
      const next = lightRoutesAfter(routes, call, rules(true));
      if (next !== 'stack') routes = next;
    }
    setState({ routes });
  };

  const run = (call: NavigatorCall) => {
    if (mode === 'stack' && state.layer) {
      replay(state.layer.navigator, call);
      return;
    }
    if (mode === 'loading') {
      waiting.push(call);
      return;
    }
    const next = lightRoutesAfter(state.routes, call, rules(false));
    if (next !== 'stack') {
      setState({ routes: next });
      return;
    }
    mode = 'loading';
    waiting = [call];
    loadStack().then(attach, fallBack);
  };

  const navigator: AppNavigator = {
    startSingleScreenApp: (spec) => run({ op: 'reset', spec }),
    resetTo: (spec) => run({ op: 'reset', spec }),
    push: (spec) => run({ op: 'push', spec }),
    pop: (options) => run({ op: 'pop', options }),
    showModal: (spec) => run({ op: 'showModal', spec }),
    dismissModal: (options) => run({ op: 'dismissModal', options }),
    showLightBox: (spec) => run({ op: 'showLightBox', spec }),
    dismissLightBox: () => run({ op: 'dismissLightBox' }),
  };

  return {
    /** The navigator of the light start; the stack takes over at the first call it must carry. */
    navigator,
    /** How the stack's chunk is fetched; the web's app root gives it. */
    setStackLoader(load: () => Promise<StackLayer>): void {
      loader = load;
    },
    /** Fetches the stack's chunk ahead of the call that needs it (a failure is tried again then). */
    preloadStack(): void {
      if (loader) loadStack().catch(() => undefined);
    },
    /** The light routes are covered by the stack's own: they are no longer drawn. */
    dropLightRoutes(): void {
      if (state.routes.length > 0) setState({ routes: [] });
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getState: (): LightStartState => state,
  };
}

const lightStart = createLightStart((screen) => LIGHT_SCREENS.includes(screen));

export const lightStartNavigator = lightStart.navigator;
export const {
  setStackLoader,
  preloadStack,
  dropLightRoutes,
  subscribe: subscribeLightStart,
  getState: lightStartState,
} = lightStart;
