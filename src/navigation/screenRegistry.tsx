import type { ComponentType, ReactNode } from 'react';

import type { ScreenComponent, ScreenProps } from './types';

/** The store's provider as the layer needs it: anything that hands `store` to its children. */
export type StoreProvider<S> = ComponentType<{ store: S; children: ReactNode }>;

export type ScreenFactory = () => ScreenComponent;

const screens = new Map<string, ScreenComponent>();

/** Registers a screen under its id; every showing of it reads the given store. */
export function registerComponent<S>(
  screenId: string,
  factory: ScreenFactory,
  store: S,
  Provider: StoreProvider<S>,
): void {
  let made: ScreenComponent | undefined;
  const screen = () => (made ??= factory());
  function RegisteredScreen(props: ScreenProps) {
    const Screen = screen();
    return (
      <Provider store={store}>
        <Screen {...props} />
      </Provider>
    );
  }
  RegisteredScreen.displayName = `Registered(${screenId})`;
  screens.set(screenId, RegisteredScreen);
}

/** Registered ids in registration order. */
export function registeredScreenIds(): string[] {
  return [...screens.keys()];
}

export function registeredScreen(screenId: string): ScreenComponent | undefined {
  return screens.get(screenId);
}
