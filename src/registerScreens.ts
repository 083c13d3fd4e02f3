import { registerComponent, type StoreProvider } from './navigation/screenRegistry';
import { REGISTERED_SCREENS } from './registeredScreens';
import { screenFactories } from './screenFactories';

/** Registers all seventeen screens, in this order, each reading the given store. */
export function registerScreens<S>(store: S, Provider: StoreProvider<S>): void {
  for (const [record, name] of REGISTERED_SCREENS) {
    registerComponent(record.screen, screenFactories[name], store, Provider);
  }
}
