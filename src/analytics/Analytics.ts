import { readConfig } from '../config/buildConfig';
import type { EventAttributes } from './AnalyticsBackend';
import { analyticsBackends, mixpanelBackend } from './analyticsBackends';
import { Attributes } from './Attributes';
import { Events } from './Events';
import { Values } from './Values';

export { Attributes, Events, Values };
export type { EventAttributes };

// Read on every call, so nothing is sent from a build that leaves analytics off.
function isEnabled(): boolean {
  return readConfig('ANALYTIC_ENABLED') === 'true';
}

export const Analytics = {
  Events,
  Attributes,
  Values,

  /** Gets the client ready to start, without starting it; start-up calls it after the first frame. */
  prepare(): void {
    if (isEnabled()) mixpanelBackend.prepare();
  },

  /**
   * Starts the client; callable any number of times. A build with analytics off never makes one,
   * so the web never fetches the library.
   */
  async initiate(): Promise<void> {
    if (isEnabled()) await mixpanelBackend.init();
  },

  async identify(id: string): Promise<void> {
    if (!isEnabled()) return;
    for (const backend of analyticsBackends) await backend.identify(id);
  },

  async alias(id: string): Promise<void> {
    if (!isEnabled()) return;
    for (const backend of analyticsBackends) await backend.alias(id);
  },

  track(name: string = '', attributes: EventAttributes = {}): void {
    if (!isEnabled()) return;
    for (const backend of analyticsBackends) backend.track(name, attributes);
  },
};
