// Build-time configuration. Expo inlines EXPO_PUBLIC_* values into the bundle, but only when
// each is written out as a literal `process.env.EXPO_PUBLIC_X` member access.
export type ConfigKey =
  | 'ANALYTIC_ENABLED'
  | 'ANDROID_BUNDLE_ID'
  | 'APPLE_APP_ID'
  | 'APP_VERSION'
  | 'BASE_URL'
  | 'FIREBASE_SENDER_ID'
  | 'MATHJAX_HOST'
  | 'MIXPANEL_TOKEN'
  | 'MIXPANEL_SERVER_URL'
  | 'PLATFORM_URL'
  | 'SENTRY_CONFIG'
  | 'SENTRY_DSN'
  | 'SERVER_VERSION';

const values: Record<ConfigKey, string | undefined> = {
  ANALYTIC_ENABLED: process.env.EXPO_PUBLIC_ANALYTIC_ENABLED,
  ANDROID_BUNDLE_ID: process.env.EXPO_PUBLIC_ANDROID_BUNDLE_ID,
  APPLE_APP_ID: process.env.EXPO_PUBLIC_APPLE_APP_ID,
  APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  FIREBASE_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
  MATHJAX_HOST: process.env.EXPO_PUBLIC_MATHJAX_HOST,
  MIXPANEL_TOKEN: process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  MIXPANEL_SERVER_URL: process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL,
  PLATFORM_URL: process.env.EXPO_PUBLIC_PLATFORM_URL,
  SENTRY_CONFIG: process.env.EXPO_PUBLIC_SENTRY_CONFIG,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  SERVER_VERSION: process.env.EXPO_PUBLIC_SERVER_VERSION,
};

/** A key the build leaves out reads as the empty text. */
export function readConfig(key: ConfigKey): string {
  return values[key] ?? '';
}
