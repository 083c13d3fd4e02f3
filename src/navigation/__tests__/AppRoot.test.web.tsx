import { act, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { mountDomRootEachTest } from '../../../jest/domRoot';
import { SPLASH_SCREEN } from '../../screenIds';
import { AppRoot } from '../AppRoot';
import { setStackLoader } from '../lightStart';
import { Navigation } from '../Navigation';
import { registerComponent } from '../screenRegistry';
import type { ScreenProps, ScreenSpec } from '../types';

// Whether the stack's chunk (React Navigation) has been asked for. The web preset leaves import()
// to node, which cannot run it here: the stack comes through require instead.
const mockStack = { loaded: false };
setStackLoader(async () => {
  mockStack.loaded = true;
  const { stackLayer } = jest.requireActual<typeof import('../stackLayer')>('../stackLayer');
  return stackLayer;
});

// Each mount of a probe, by label: a light route must not be mounted again under the stack.
const mounts: string[] = [];

function Probe({ params }: ScreenProps) {
  const label = String(params.label);
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return <Text>{`screen ${label}`}</Text>;
}

function Passthrough({ children }: { store: null; children: ReactNode }) {
  return children;
}

registerComponent(SPLASH_SCREEN.screen, () => Probe, null, Passthrough);
registerComponent('test.Probe', () => Probe, null, Passthrough);

const spec = (screen: string, label: string): ScreenSpec => ({
  screen,
  title: label,
  passProps: { label },
  animationType: 'none',
});

// The app in a real DOM, as the browser draws it.
const dom = mountDomRootEachTest();

// jsdom measures nothing; the stack's frame size only needs the observer to exist.
class StillResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  Object.assign(globalThis, { ResizeObserver: StillResizeObserver });
});

const shown = (label: string) => dom.container.textContent?.includes(`screen ${label}`) === true;

// The stack's chunk arrives a few ticks after it is asked for; its transitions end on timers.
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

it('shows the splash without the stack, opens a notice over it on the stack, and gives way to a reset', async () => {
  Navigation.startSingleScreenApp(spec(SPLASH_SCREEN.screen, 'splash'));
  act(() => dom.root.render(<AppRoot />));
  await settle();
  expect(shown('splash')).toBe(true);
  expect(document.title).toBe('splash');
  expect(mockStack.loaded).toBe(false);

  // A notice needs the stack: it comes, and the splash stays mounted beneath the notice.
  act(() => Navigation.showModal(spec('test.Probe', 'notice')));
  await settle();
  expect(mockStack.loaded).toBe(true);
  expect(shown('notice')).toBe(true);
  expect(shown('splash')).toBe(true);
  expect(mounts).toEqual(['splash', 'notice']);

  // A reset on the stack covers the light routes, which then go.
  act(() => Navigation.resetTo(spec('test.Probe', 'main')));
  await settle();
  expect(shown('main')).toBe(true);
  expect(shown('splash')).toBe(false);
  expect(shown('notice')).toBe(false);
  expect(document.title).toBe('main');
});
