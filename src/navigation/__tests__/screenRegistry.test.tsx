/*
 * Drives the screen registry with factories that answer at once, late or with a failure, and
 * checks what is rendered, which events arrive and how often a factory runs. Screens are shown
 * through their registered wrapper with a navigator whose events are sent by hand. The registry's
 * maps live at module level and are not cleared between tests, so each test registers ids of its
 * own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Navigation } from '../Navigation';
import { preloadScreens, registerComponent, registeredScreen } from '../screenRegistry';
import type { NavigatorEvent, ScreenComponent, ScreenNavigator, ScreenProps } from '../types';

/**
 * Satisfies the Provider that registerComponent demands but ignores `store`, so the tests can
 * register with null.
 */
function Passthrough({ children }: { store: null; children: ReactNode }) {
  return <>{children}</>;
}

/** A navigator whose route events the test sends by hand. */
function routeNavigator() {
  const handlers = new Set<(event: NavigatorEvent) => void>();
  const navigator: ScreenNavigator = {
    ...Navigation,
    setOnNavigatorEvent: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
  // Handlers run synchronously inside this call, so a test can check the result right after it
  // without waiting.
  const emit = (id: NavigatorEvent['id']) =>
    handlers.forEach((handler) => handler({ type: 'ScreenChangedEvent', id }));
  return { navigator, emit };
}

/** A screen that lists the events it was given. */
function eventScreen(seen: string[]): ScreenComponent {
  return function EventScreen({ navigator }: ScreenProps) {
    // The effect returns the unsubscribe function, which React runs as cleanup. As the screen's
    // first subscription, this call also replays the buffered events before it returns.
    useEffect(() => navigator.setOnNavigatorEvent((event) => seen.push(event.id)), [navigator]);
    return <Text>loaded</Text>;
  };
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(id: string, navigator: ScreenNavigator) {
  const Screen = registeredScreen(id);
  if (!Screen) throw new Error(`${id} is not registered`);
  return render(<Screen navigator={navigator} params={{}} />);
}

describe('a screen whose code loads on first use', () => {
  test('shows nothing until it is there, then gets the events it missed, in order', async () => {
    const code = deferred<ScreenComponent>();
    // One showing calls load twice, in the state initializer and again in the effect; the second
    // call gets the stored `loading` promise.
    registerComponent('test.Late', () => code.promise, null, Passthrough);
    const { navigator, emit } = routeNavigator();
    show('test.Late', navigator);
    expect(screen.toJSON()).toBeNull();

    // Nothing of the screen is mounted yet: the registry's own subscription takes these two events
    // and buffers them.
    emit('willAppear');
    emit('didAppear');
    const seen: string[] = [];
    // The async act lets the promise chain, the state update and the new screen's effects finish
    // before the checks below.
    await act(async () => code.resolve(eventScreen(seen)));
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(seen).toEqual(['willAppear', 'didAppear']);

    // The buffer was let go at the replay, so this event reaches the screen directly and is listed
    // once.
    emit('willDisappear');
    expect(seen).toEqual(['willAppear', 'didAppear', 'willDisappear']);
  });

  test('a failed load is logged, shows nothing, and the next showing tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('chunk failed');
    const factory = jest
      .fn<Promise<ScreenComponent>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(() => <Text>second try</Text>);
    registerComponent('test.Flaky', factory, null, Passthrough);

    const first = show('test.Flaky', routeNavigator().navigator);
    // An empty async act is enough for the rejection to pass through the registry's handlers and
    // reach the warning.
    await act(async () => undefined);
    expect(first.toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledWith('Could not load the screen test.Flaky', failure);
    // The failed showing does not retry by itself, as its effect's dependencies stay the same; a
    // new mount calls load again.
    first.unmount();

    show('test.Flaky', routeNavigator().navigator);
    await act(async () => undefined);
    expect(screen.getByText('second try')).toBeTruthy();
    // One call per showing: the rejection cleared `loading`, so the second mount ran the factory
    // anew.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('a screen made at once renders in the same pass, and its factory runs once', () => {
    const AtOnce = () => <Text>at once</Text>;
    const factory = jest.fn(() => AtOnce);
    registerComponent('test.Eager', factory, null, Passthrough);
    // No await is needed: the state initializer gets the component itself, and the second mount
    // reads it from the entry.
    show('test.Eager', routeNavigator().navigator).unmount();
    show('test.Eager', routeNavigator().navigator);
    expect(screen.getByText('at once')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

test('preloading fetches the named screens before the others, each once', async () => {
  const started: string[] = [];
  const next = deferred<ScreenComponent>();
  const lazy = (id: string, code: Promise<ScreenComponent>) =>
    registerComponent(
      id,
      () => {
        // Records when a factory starts, not when its code has arrived.
        started.push(id);
        return code;
      },
      null,
      Passthrough,
    );
  lazy(
    'test.Other',
    Promise.resolve(() => null),
  );
  lazy('test.Next', next.promise);

  // 'test.Unknown' has no entry and is dropped without an error.
  const preloading = preloadScreens(['test.Next', 'test.Unknown']);
  // Factories start in a microtask, so `started` is still empty until this flush.
  await act(async () => undefined);
  expect(started).toEqual(['test.Next']);
  next.resolve(() => null);
  await preloading;
  expect(started).toEqual(['test.Next']);

  // 'test.Next' is already made, so its factory stays idle and only 'test.Other' is added.
  await preloadScreens(['test.Other', 'test.Next']);
  expect(started).toEqual(['test.Next', 'test.Other']);
});
