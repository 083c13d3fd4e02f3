import { loadMixpanel } from './loadMixpanel';
import type { MixpanelClientFactory } from './mixpanelClientTypes';

// The browser has no native module: the library's JavaScript mode queues and sends batches itself.
export const mixpanelClient = {
  create: async (token) => {
    const Mixpanel = await loadMixpanel();
    return new Mixpanel(token, false, false);
  },
  init: (client, serverURL) =>
    serverURL === '' ? client.init(false, {}) : client.init(false, {}, serverURL),
} satisfies MixpanelClientFactory;
