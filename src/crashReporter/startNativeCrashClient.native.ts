import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { NativeCrashClientOptions } from './startNativeCrashClient';

/** The one call of the Sentry SDK's native module this app makes. */
interface SentryNativeModule extends TurboModule {
  initNativeSdk(options: Record<string, unknown>): Promise<boolean>;
}

/**
 * Installs the Sentry SDK's native client (Java and NDK crashes, app-not-responding reports),
 * linked into the app with @sentry/react-native, without the SDK's JavaScript layer: script
 * errors have their own small client. Answers whether the native client started.
 */
export async function startNativeCrashClient({
  dsn,
  release,
}: NativeCrashClientOptions): Promise<boolean> {
  const native = TurboModuleRegistry.get<SentryNativeModule>('RNSentry');
  if (!native) throw new Error('The native crash-reporting module is not linked into this build.');
  return native.initNativeSdk({
    dsn,
    release,
    enableNative: true,
    enableNativeCrashHandling: true,
    enableNdk: true,
  });
}
