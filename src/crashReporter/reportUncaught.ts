import type { Client, SeverityLevel } from '@sentry/core';

export interface UncaughtReport {
  /** How the error reached us, in Sentry's terms ("onerror", "onunhandledrejection"). */
  mechanism: string;
  level: SeverityLevel;
  /** Wait up to this long for the report to leave (the app is about to end). */
  flushMs?: number;
}

/** Sends one error no code caught; a failure to report is logged, never thrown. */
export async function reportUncaught(
  client: Client,
  error: unknown,
  { mechanism, level, flushMs }: UncaughtReport,
): Promise<void> {
  try {
    const hint = {
      originalException: error,
      data: { mechanism: { type: mechanism, handled: false } },
    };
    const event = await client.eventFromException(error, hint);
    client.captureEvent({ ...event, level }, hint);
    if (flushMs !== undefined) await client.flush(flushMs);
  } catch (failure) {
    console.warn('A crash report could not be sent', failure);
  }
}
