/*
 * Reads and requests the camera permission through expo-camera, handing its answers on unchanged.
 */
import { Camera } from 'expo-camera';

import type { PermissionSource } from './cameraPermissionTypes';

export const cameraPermission = {
  check: () => Camera.getCameraPermissionsAsync(),
  request: () => Camera.requestCameraPermissionsAsync(),
} satisfies PermissionSource;
