import type { AppStore } from '../../state/store';
import { runStartSequence, type StartStep } from './runStartSequence';

let early: Promise<StartStep> | null = null;

/**
 * Starts the login as the app's script loads, so that its round trip runs while the rest of the
 * script is evaluated and the first frame is drawn, instead of after them.
 */
export function beginStartSequence(store: AppStore): void {
  early = runStartSequence(store);
  // The splash screen takes it and reports a failure; until then it must not count as unhandled.
  early.catch(() => undefined);
}

/** The early run, once; every later start (Retry, coming back to the app) runs the sequence anew. */
export function takeStartSequence(store: AppStore): Promise<StartStep> {
  const run = early ?? runStartSequence(store);
  early = null;
  return run;
}
