/*
 * Checks the pure step that turns a list of light routes and one navigator call into the next
 * list, or into 'stack' when the light routes can't serve the call. A table runs one call per case
 * against a hand-built list, bottom route first, and compares a text form of the result. That text
 * leaves out keys, so a separate test follows them through two calls in a row.
 */
import { lightRoutesAfter, type LightRoute, type NavigatorCall } from '../lightRoutes';

/**
 * Matters for resets: the notice screens used below are not listed, yet they still open as
 * overlays when `overlays` is true.
 */
const LIGHT = ['light.Splash', 'light.Onboarding'];

/**
 * Each call starts its own key counter, so cases can't affect each other's keys.
 */
function rules(overlays: boolean) {
  let key = 0;
  return {
    isLightScreen: (screen: string) => LIGHT.includes(screen),
    overlays,
    newKey: () => `k${(key += 1)}`,
  };
}

const route = (key: string, kind: LightRoute['kind'], screen: string): LightRoute => ({
  key,
  kind,
  spec: { screen },
});

/**
 * These objects are shared by the cases, so a step that changed a route in place would leak into
 * later ones.
 */
const root = route('r', 'root', 'light.Splash');
const modal = route('m', 'modal', 'notice.Offline');
const box = route('b', 'lightBox', 'notice.Upgrade');

// What each route list shows, top last: "kind:screen".
const shown = (routes: LightRoute[] | 'stack') =>
  routes === 'stack' ? 'stack' : routes.map((r) => `${r.kind}:${r.spec.screen}`).join(' ');

describe('lightRoutesAfter', () => {
  // Each row holds the name, routes before, call, `overlays` flag and expected text; 'stack'
  // stands for a refusal, not a route.
  const cases: [string, LightRoute[], NavigatorCall, boolean, string][] = [
    [
      'a reset to a light screen makes it the one root',
      [root, modal],
      { op: 'reset', spec: { screen: 'light.Onboarding' } },
      false,
      'root:light.Onboarding',
    ],
    [
      'a reset to any other screen needs the stack',
      [root],
      { op: 'reset', spec: { screen: 'main.Pager' } },
      true,
      'stack',
    ],
    ['a push needs the stack', [root], { op: 'push', spec: { screen: 'x.Web' } }, true, 'stack'],
    [
      'a modal needs the stack while it may load',
      [root],
      { op: 'showModal', spec: { screen: 'notice.Offline' } },
      false,
      'stack',
    ],
    [
      'a modal opens over the root once the stack could not load',
      [root],
      { op: 'showModal', spec: { screen: 'notice.Offline' } },
      true,
      'root:light.Splash modal:notice.Offline',
    ],
    [
      'a light box opens over a modal once the stack could not load',
      [root, modal],
      { op: 'showLightBox', spec: { screen: 'notice.Upgrade' } },
      true,
      'root:light.Splash modal:notice.Offline lightBox:notice.Upgrade',
    ],
    [
      'nothing opens over no root',
      [],
      { op: 'showModal', spec: { screen: 'notice.Offline' } },
      true,
      'stack',
    ],
    [
      'a pop closes the topmost notice',
      [root, modal, box],
      { op: 'pop' },
      true,
      'root:light.Splash modal:notice.Offline',
    ],
    ['a pop leaves a lone root', [root], { op: 'pop' }, true, 'root:light.Splash'],
    [
      'a modal dismissal closes the light box above the modal too',
      [root, modal, box],
      { op: 'dismissModal' },
      true,
      'root:light.Splash',
    ],
    [
      'a light box dismissal closes what lies above the light box too',
      [root, box, modal],
      { op: 'dismissLightBox' },
      true,
      'root:light.Splash',
    ],
    [
      'a light box dismissal with none open changes nothing',
      [root, modal],
      { op: 'dismissLightBox' },
      true,
      'root:light.Splash modal:notice.Offline',
    ],
  ];

  it.each(cases)('%s', (_name, before, call, overlays, after) => {
    expect(shown(lightRoutesAfter(before, call, rules(overlays)))).toBe(after);
  });

  it('gives each new route a key of its own', () => {
    // Both calls must share this one object: with fresh rules for the second, both routes would
    // get k1.
    const given = rules(true);
    const first = lightRoutesAfter([], { op: 'reset', spec: { screen: 'light.Splash' } }, given);
    const second = lightRoutesAfter(
      first as LightRoute[],
      { op: 'showModal', spec: { screen: 'notice.Offline' } },
      given,
    );
    // The reset takes k1 and the modal k2, which also shows the root kept its key when the modal
    // opened.
    expect((second as LightRoute[]).map((r) => r.key)).toEqual(['k1', 'k2']);
  });
});
