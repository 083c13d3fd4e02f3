/*
 * Makes the Mixpanel client straight from the statically imported library, so `create` waits for
 * no load and `allowLibrary` has nothing to release.
 */
import { Mixpanel } from 'mixpanel-react-native';

import type { MixpanelClientFactory } from './mixpanelClientTypes';

export const mixpanelClient = {
  create: async (token) => new Mixpanel(token, false),
  // The library is in the bundle already.
  allowLibrary: () => undefined,
  init: (client, serverURL) =>
    serverURL === '' ? client.init(false, {}) : client.init(false, {}, serverURL),
} satisfies MixpanelClientFactory;
