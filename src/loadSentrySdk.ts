/** The part of the SDK this app calls. */
export type SentrySdk = Pick<typeof import('@sentry/react-native'), 'init'>;

// The web export puts the SDK in a chunk of its own (a third of the app's script), fetched only
// by builds that report crashes.
export const loadSentrySdk = (): Promise<SentrySdk> => import('@sentry/react-native');
