import type { Mixpanel } from 'mixpanel-react-native';

import { readConfig } from '../config/buildConfig';
import type { AnalyticsBackend, EventAttributes } from './AnalyticsBackend';
import { mixpanelClient } from './mixpanelClient';
import type { MixpanelClientFactory } from './mixpanelClientTypes';

const UID_PROPERTY = 'uid';

export class MixpanelBackend implements AnalyticsBackend {
  private client: Promise<Mixpanel> | undefined;

  constructor(private readonly factory: MixpanelClientFactory = mixpanelClient) {}

  // Made on first use, so that a build without a token fails at the call and not at import. A
  // client that cannot be made fails the returned promise, never the caller's frame.
  private getClient(): Promise<Mixpanel> {
    this.client ??= this.factory.create(readConfig('MIXPANEL_TOKEN'));
    return this.client;
  }

  /** Makes the client ahead of `init`, so that the web's library fetch is off the start path. */
  prepare(): void {
    this.getClient().catch(() => undefined); // init reports the failure
  }

  async init(): Promise<void> {
    await this.factory.init(await this.getClient(), readConfig('MIXPANEL_SERVER_URL'));
  }

  async identify(id: string): Promise<void> {
    const client = await this.getClient();
    await client.identify(id);
    client.getPeople().set(UID_PROPERTY, id);
    // Push handling with FIREBASE_SENDER_ID is not started here: mixpanel-react-native 3.8.0 has
    // no call for it on either platform.
  }

  async alias(id: string): Promise<void> {
    const client = await this.getClient();
    client.alias(id, await client.getDistinctId());
    client.getPeople().set(UID_PROPERTY, id);
  }

  // Events tracked before the client exists wait for it; the promise keeps their order.
  track(name: string, attributes: EventAttributes): void {
    this.getClient()
      .then((client) => {
        if (Object.keys(attributes).length === 0) client.track(name);
        else client.track(name, attributes);
      })
      .catch((error: unknown) => console.warn(`Analytics could not track ${name}`, error));
  }
}
