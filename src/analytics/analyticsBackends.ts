import type { AnalyticsBackend } from './AnalyticsBackend';
import { MixpanelBackend } from './MixpanelBackend';

export const mixpanelBackend = new MixpanelBackend();

/** Every facade call goes to each of these, in order. */
export const analyticsBackends: readonly AnalyticsBackend[] = [mixpanelBackend];
