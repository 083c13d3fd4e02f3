/*
 * Exercises the light start's state machine against a fake stack whose loading each test settles
 * by hand. Navigator calls go in through the light start, and the results are read back from the
 * drawn routes, the log of calls that reached the stack and the list of loads asked for. A call is
 * either answered by the light routes at once, queued while a load runs, or replayed on the stack.
 * Since a load settles through promises, a test must flush after resolving or rejecting it before
 * it checks the outcome.
 */
import { createLightStart, type StackLayer } from '../lightStart';
import type { AppNavigator } from '../types';

// A stack that writes each call it gets as "op:screen".
function fakeStack(log: string[]): StackLayer {
  const note =
    (op: string) =>
    (spec?: { screen: string } | object): void => {
      // A call without a screen, such as a dismissal, is logged as its bare name.
      log.push(spec && 'screen' in spec ? `${op}:${spec.screen}` : op);
    };
  const navigator: AppNavigator = {
    startSingleScreenApp: note('startSingleScreenApp'),
    resetTo: note('resetTo'),
    push: note('push'),
    pop: note('pop'),
    showModal: note('showModal'),
    dismissModal: note('dismissModal'),
    showLightBox: note('showLightBox'),
    dismissLightBox: note('dismissLightBox'),
  };
  return { navigator, Root: () => null };
}

function setUp() {
  const light = createLightStart((screen) => screen.startsWith('light.'));
  const stackLog: string[] = [];
  // One entry per run of the loader, so its length counts fetches and its index picks which one to
  // settle.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  light.setStackLoader(
    () =>
      new Promise<StackLayer>((resolve, reject) => {
        loads.push({ resolve: () => resolve(fakeStack(stackLog)), reject });
      }),
  );
  const shown = () => light.getState().routes.map((r) => `${r.kind}:${r.spec.screen}`);
  return { light, nav: light.navigator, stackLog, loads, shown };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queued calls have been replayed
 * or fallen back by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the light start', () => {
  it('shows the light screens without fetching the stack', () => {
    const { nav, loads, shown, light } = setUp();
    nav.startSingleScreenApp({ screen: 'light.Splash' });
    nav.resetTo({ screen: 'light.Onboarding' });
    // The root is the only route and is never closed, so this leaves the list as it was and asks
    // for no stack.
    nav.pop();
    expect(shown()).toEqual(['root:light.Onboarding']);
    expect(loads).toHaveLength(0);
    expect(light.getState().layer).toBeNull();
  });

  it('hands the first call it cannot carry, and every call after it, to the stack in order', async () => {
    const { nav, loads, stackLog, shown, light } = setUp();
    nav.startSingleScreenApp({ screen: 'light.Splash' });
    nav.showModal({ screen: 'notice.Maintenance' });
    // Made while the stack's code is on its way: they wait behind the modal.
    nav.resetTo({ screen: 'light.Splash' });
    // The reset before this could be shown lightly, yet it is queued too: once a load runs every
    // call waits, which keeps the order.
    nav.push({ screen: 'x.Web' });
    expect(stackLog).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    await flush();
    expect(stackLog).toEqual([
      'showModal:notice.Maintenance',
      'resetTo:light.Splash',
      'push:x.Web',
    ]);
    expect(light.getState().layer).not.toBeNull();
    // The light routes stay under the stack until it covers them.
    expect(shown()).toEqual(['root:light.Splash']);
    nav.dismissModal();
    expect(stackLog.at(-1)).toBe('dismissModal');
    // Attaching the stack leaves the light routes in place; they go only with this call.
    light.dropLightRoutes();
    expect(shown()).toEqual([]);
  });

  it('fetches the stack once ahead of time and shows it only when a call needs it', async () => {
    const { nav, loads, stackLog, light } = setUp();
    nav.startSingleScreenApp({ screen: 'light.Onboarding' });
    light.preloadStack();
    light.preloadStack();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    await flush();
    expect(light.getState().layer).toBeNull();
    // Preloading left the light mode on, so this call is queued and replayed once the already
    // settled load is picked up, with no second fetch.
    nav.resetTo({ screen: 'main.Pager' });
    await flush();
    expect(loads).toHaveLength(1);
    expect(stackLog).toEqual(['resetTo:main.Pager']);
    expect(light.getState().layer).not.toBeNull();
  });

  it('without the stack opens notices over the light root and asks for the stack again later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav, loads, stackLog, shown, light } = setUp();
    nav.startSingleScreenApp({ screen: 'light.Onboarding' });
    nav.showModal({ screen: 'notice.Offline' });
    // After the failure the queue runs through the light rules with overlays allowed: the modal is
    // added over the root, while this reset still needs the stack and is dropped.
    nav.resetTo({ screen: 'main.Pager' });
    loads[0]!.reject(new Error('offline'));
    await flush();
    // The notice shows; the main pager cannot, and the student stays where they were.
    expect(shown()).toEqual(['root:light.Onboarding', 'modal:notice.Offline']);
    expect(light.getState().layer).toBeNull();
    expect(warn).toHaveBeenCalledWith('The navigator could not load', expect.any(Error));

    // The notice's restart once back online: a new light root, the notice gone.
    nav.resetTo({ screen: 'light.Splash' });
    expect(shown()).toEqual(['root:light.Splash']);
    expect(loads).toHaveLength(1);

    nav.resetTo({ screen: 'main.Pager' });
    // The failed load was forgotten, so this call runs the loader anew instead of getting the old
    // rejection.
    expect(loads).toHaveLength(2);
    loads[1]!.resolve();
    await flush();
    expect(stackLog).toEqual(['resetTo:main.Pager']);
    warn.mockRestore();
  });

  it('closes a notice it opened without the stack', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { nav, loads, shown } = setUp();
    nav.startSingleScreenApp({ screen: 'light.Splash' });
    nav.showLightBox({ screen: 'notice.Upgrade' });
    loads[0]!.reject(new Error('offline'));
    await flush();
    expect(shown()).toEqual(['root:light.Splash', 'lightBox:notice.Upgrade']);
    nav.dismissLightBox();
    expect(shown()).toEqual(['root:light.Splash']);
  });

  it('tells its subscribers of every change', () => {
    const { nav, light } = setUp();
    const seen: number[] = [];
    const unsubscribe = light.subscribe(() => seen.push(light.getState().routes.length));
    nav.startSingleScreenApp({ screen: 'light.Splash' });
    unsubscribe();
    nav.resetTo({ screen: 'light.Onboarding' });
    // The second reset would have added another 1, as it also leaves a single root.
    expect(seen).toEqual([1]);
  });
});
