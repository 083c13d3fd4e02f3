import { Mixpanel } from 'mixpanel-react-native';

import type { MixpanelClientFactory } from './mixpanelClientTypes';

// The browser has no native module: the library's JavaScript mode queues and sends batches itself.
export const mixpanelClient = {
  create: (token) => new Mixpanel(token, false, false),
  init: (client, serverURL) =>
    serverURL === '' ? client.init(false, {}) : client.init(false, {}, serverURL),
} satisfies MixpanelClientFactory;
