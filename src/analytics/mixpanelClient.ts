import { loadMixpanel } from './loadMixpanel';
import type { MixpanelClientFactory } from './mixpanelClientTypes';

// A start that never shows a screen (no login, no network) still gets its events out.
const LIBRARY_AT_LATEST_MS = 10_000;

let gate: Promise<void> | undefined;
let openGate: () => void = () => undefined;

function libraryAllowed(): Promise<void> {
  gate ??= new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LIBRARY_AT_LATEST_MS);
    openGate = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return gate;
}

// The browser has no native module: the library's JavaScript mode queues and sends batches itself.
export const mixpanelClient = {
  create: async (token) => {
    await libraryAllowed();
    const Mixpanel = await loadMixpanel();
    return new Mixpanel(token, false, false);
  },
  allowLibrary: () => {
    void libraryAllowed();
    openGate();
  },
  init: (client, serverURL) =>
    serverURL === '' ? client.init(false, {}) : client.init(false, {}, serverURL),
} satisfies MixpanelClientFactory;
