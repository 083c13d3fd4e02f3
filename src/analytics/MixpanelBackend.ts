import type { Mixpanel } from 'mixpanel-react-native';

import { readConfig } from '../config/buildConfig';
import type { AnalyticsBackend, EventAttributes } from './AnalyticsBackend';
import { mixpanelClient } from './mixpanelClient';
import type { MixpanelClientFactory } from './mixpanelClientTypes';

const UID_PROPERTY = 'uid';

export class MixpanelBackend implements AnalyticsBackend {
  private client: Mixpanel | undefined;

  constructor(private readonly factory: MixpanelClientFactory = mixpanelClient) {}

  // Made on first use, so that a build without a token fails at the call and not at import.
  private getClient(): Mixpanel {
    this.client ??= this.factory.create(readConfig('MIXPANEL_TOKEN'));
    return this.client;
  }

  // async: a client that cannot be made (no token) fails the returned promise, never the caller's frame.
  async init(): Promise<void> {
    await this.factory.init(this.getClient(), readConfig('MIXPANEL_SERVER_URL'));
  }

  async identify(id: string): Promise<void> {
    const client = this.getClient();
    await client.identify(id);
    client.getPeople().set(UID_PROPERTY, id);
    // Push handling with FIREBASE_SENDER_ID is not started here: mixpanel-react-native 3.8.0 has
    // no call for it on either platform.
  }

  async alias(id: string): Promise<void> {
    const client = this.getClient();
    client.alias(id, await client.getDistinctId());
    client.getPeople().set(UID_PROPERTY, id);
  }

  track(name: string, attributes: EventAttributes): void {
    const client = this.getClient();
    if (Object.keys(attributes).length === 0) client.track(name);
    else client.track(name, attributes);
  }
}
