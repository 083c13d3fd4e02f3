import type { PermissionResponse } from 'expo-camera';

/** The statuses the app tells apart; any other text means "not granted, may ask". */
export const AUTHORIZED = 'authorized';
export const RESTRICTED = 'restricted';

/**
 * "restricted" is a refusal the system will no longer ask about (Android's "don't ask again", a
 * browser's blocked site setting): only the settings page can change it.
 */
export function toPermissionStatus(
  response: Pick<PermissionResponse, 'status' | 'granted' | 'canAskAgain'>,
): string {
  if (response.granted) return AUTHORIZED;
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : RESTRICTED;
  return 'undetermined';
}
