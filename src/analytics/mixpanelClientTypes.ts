import type { Mixpanel } from 'mixpanel-react-native';

/** How this platform makes and starts the one Mixpanel client. */
export interface MixpanelClientFactory {
  /** Fails when the client cannot be made (no token); the web loads the library first. */
  create(token: string): Promise<Mixpanel>;
  /**
   * Lets `create` go ahead: the web holds its library fetch back until the first screen is up, so
   * that it never competes with that screen for the network.
   */
  allowLibrary(): void;
  /** `serverURL` is empty when the build leaves the address to the library. */
  init(client: Mixpanel, serverURL: string): Promise<void>;
}
