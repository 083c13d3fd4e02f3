import type { Mixpanel } from 'mixpanel-react-native';

/** How this platform makes and starts the one Mixpanel client. */
export interface MixpanelClientFactory {
  /** Fails when the client cannot be made (no token); the web loads the library first. */
  create(token: string): Promise<Mixpanel>;
  /** `serverURL` is empty when the build leaves the address to the library. */
  init(client: Mixpanel, serverURL: string): Promise<void>;
}
