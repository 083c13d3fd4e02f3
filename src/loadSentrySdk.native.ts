// The SDK's own start-up module, not its index: the index also brings the feedback widget, the
// tracing and navigation integrations and the rest of the API, which this app never calls.
import { init } from '@sentry/react-native/dist/js/sdk';

import type { SentrySdk } from './loadSentrySdk';

// On the phone the SDK is in the bundle anyway, and its native crash handler should be up at once.
export const loadSentrySdk = (): Promise<SentrySdk> => Promise.resolve({ init });
