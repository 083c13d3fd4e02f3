import { Camera, type PermissionResponse } from 'expo-camera';

import type { PermissionSource } from './cameraPermissionTypes';

// expo-camera always says a browser may ask again, but once a site is blocked the browser shows
// no prompt: only its site settings can lift a denial.
function deniedForGood(response: PermissionResponse): PermissionResponse {
  return response.status === 'denied' ? { ...response, canAskAgain: false } : response;
}

export const cameraPermission = {
  check: async () => deniedForGood(await Camera.getCameraPermissionsAsync()),
  request: async () => deniedForGood(await Camera.requestCameraPermissionsAsync()),
} satisfies PermissionSource;
