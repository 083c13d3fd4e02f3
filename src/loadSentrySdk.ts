/** The part of a Sentry SDK this app calls: one start with the endpoint and the release name. */
export interface SentrySdk {
  init(options: { dsn: string; release: string }): unknown;
}

// The web export puts the SDK in a chunk of its own (a third of the app's script), fetched only
// by builds that report crashes.
export const loadSentrySdk = (): Promise<SentrySdk> => import('@sentry/react-native');
