import * as Sentry from '@sentry/react-native';

import type { SentrySdk } from './loadSentrySdk';

// On the phone the SDK is in the bundle anyway, and its native crash handler should be up at once.
export const loadSentrySdk = (): Promise<SentrySdk> => Promise.resolve(Sentry);
