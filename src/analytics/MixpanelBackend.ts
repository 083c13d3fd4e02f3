import type { Mixpanel } from 'mixpanel-react-native';

import { readConfig } from '../config/buildConfig';
import type { AnalyticsBackend, EventAttributes } from './AnalyticsBackend';
import { mixpanelClient } from './mixpanelClient';
import type { MixpanelClientFactory } from './mixpanelClientTypes';

const UID_PROPERTY = 'uid';

export class MixpanelBackend implements AnalyticsBackend {
  private client: Promise<Mixpanel> | undefined;
  // The latest start: what is tracked meanwhile waits for it, so no event reaches a client that
  // has not started, and one whose start failed is not sent.
  private started: Promise<Mixpanel> | undefined;

  constructor(private readonly factory: MixpanelClientFactory = mixpanelClient) {}

  // Made on first use, so that a build without a token fails at the call and not at import. A
  // client that cannot be made fails the returned promise, never the caller's frame.
  private getClient(): Promise<Mixpanel> {
    this.client ??= this.factory.create(readConfig('MIXPANEL_TOKEN'));
    return this.client;
  }

  private whenStarted(): Promise<Mixpanel> {
    return this.started ?? this.getClient();
  }

  /** The first screen is up: the client may be made now (the web fetches its library then). */
  prepare(): void {
    this.factory.allowLibrary();
    this.getClient().catch(() => undefined); // init reports the failure
  }

  async init(): Promise<void> {
    const started = this.getClient().then(async (client) => {
      await this.factory.init(client, readConfig('MIXPANEL_SERVER_URL'));
      return client;
    });
    this.started = started;
    await started;
  }

  async identify(id: string): Promise<void> {
    const client = await this.whenStarted();
    await client.identify(id);
    client.getPeople().set(UID_PROPERTY, id);
    // Push handling with FIREBASE_SENDER_ID is not started here: mixpanel-react-native 3.8.0 has
    // no call for it on either platform.
  }

  async alias(id: string): Promise<void> {
    const client = await this.whenStarted();
    client.alias(id, await client.getDistinctId());
    client.getPeople().set(UID_PROPERTY, id);
  }

  // Events tracked before the client exists wait for it; the promise keeps their order.
  track(name: string, attributes: EventAttributes): void {
    this.whenStarted()
      .then((client) => {
        if (Object.keys(attributes).length === 0) client.track(name);
        else client.track(name, attributes);
      })
      .catch((error: unknown) => console.warn(`Analytics could not track ${name}`, error));
  }
}
