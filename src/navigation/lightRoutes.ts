import type { DismissOptions, LightBoxSpec, ScreenSpec } from './types';

/** One navigator call, as data, so that it can wait for the stack and be replayed on it. */
export type NavigatorCall =
  | { op: 'reset'; spec: ScreenSpec }
  | { op: 'push'; spec: ScreenSpec }
  | { op: 'showModal'; spec: ScreenSpec }
  | { op: 'showLightBox'; spec: LightBoxSpec }
  | { op: 'pop'; options?: DismissOptions }
  | { op: 'dismissModal'; options?: DismissOptions }
  | { op: 'dismissLightBox' };

export type LightRouteKind = 'root' | 'modal' | 'lightBox';

/** A screen shown without the stack: the root, or a notice over it when the stack cannot load. */
export interface LightRoute {
  key: string;
  kind: LightRouteKind;
  spec: LightBoxSpec;
}

export interface LightRules {
  /** The screens a root reset may show without the stack. */
  isLightScreen(screen: string): boolean;
  /** Whether modals and light boxes may open without the stack (it failed to load). */
  overlays: boolean;
  /** A key for a new route. */
  newKey(): string;
}

/** Closes the topmost route of one of `kinds` and everything above it; the root stays. */
function closeTopmost(routes: LightRoute[], kinds: readonly LightRouteKind[]): LightRoute[] {
  for (let i = routes.length - 1; i > 0; i -= 1) {
    if (kinds.includes(routes[i]!.kind)) return routes.slice(0, i);
  }
  return routes;
}

/**
 * The light routes after `call`, or 'stack' when only the stack can carry it out. The closing
 * calls match the stack's: each closes the topmost route of its kinds with all above it.
 */
export function lightRoutesAfter(
  routes: LightRoute[],
  call: NavigatorCall,
  rules: LightRules,
): LightRoute[] | 'stack' {
  switch (call.op) {
    case 'reset':
      return rules.isLightScreen(call.spec.screen)
        ? [{ key: rules.newKey(), kind: 'root', spec: call.spec }]
        : 'stack';
    case 'push':
      return 'stack';
    case 'showModal':
    case 'showLightBox':
      if (!rules.overlays || routes.length === 0) return 'stack';
      return [
        ...routes,
        {
          key: rules.newKey(),
          kind: call.op === 'showModal' ? 'modal' : 'lightBox',
          spec: call.spec,
        },
      ];
    case 'pop':
      return closeTopmost(routes, ['modal', 'lightBox']);
    case 'dismissModal':
      return closeTopmost(routes, ['modal']);
    case 'dismissLightBox':
      return closeTopmost(routes, ['lightBox']);
  }
}
