import type { PermissionResponse } from 'expo-camera';

/** Where the camera permission is read and asked for on this platform. */
export interface PermissionSource {
  check(): Promise<PermissionResponse>;
  request(): Promise<PermissionResponse>;
}
