import { readRefusal } from './readRefusal';

export const FORCE_UPGRADE_CODE = 40007;
export const MAINTENANCE_CODE = 50300;

/** A refusal the student is to be told about, with the service's message. */
export type ServiceNotice =
  | { kind: 'forceUpgrade'; message: string }
  | { kind: 'maintenance'; message: string }
  | { kind: 'message'; message: string };

/**
 * What a failed request means: one of the notices, or a plain failure (transport, an undecodable
 * reply, a refusal without a message), which is left to the caller.
 */
export type ServiceFailure = ServiceNotice | { kind: 'failure' };

export function readServiceFailure(error: unknown): ServiceFailure {
  const refusal = readRefusal(error);
  if (refusal === undefined || refusal.errorMessage === '') return { kind: 'failure' };
  const message = refusal.errorMessage;
  if (refusal.errorCode === FORCE_UPGRADE_CODE) return { kind: 'forceUpgrade', message };
  if (refusal.errorCode === MAINTENANCE_CODE) return { kind: 'maintenance', message };
  return { kind: 'message', message };
}
