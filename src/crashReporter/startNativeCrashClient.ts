export interface NativeCrashClientOptions {
  dsn: string;
  release: string;
}

/** A browser has no native layer to crash: only script errors are reported there. */
export function startNativeCrashClient(_options: NativeCrashClientOptions): Promise<boolean> {
  return Promise.resolve(false);
}
