// The permission calls alone: the package's index also sets up push-token registration, the
// notification handlers, channels and schedules, none of which this app uses.
import * as Notifications from 'expo-notifications/build/NotificationPermissions';

import type { EnsurePushPermission } from './pushPermissionTypes';

export const ensurePushPermission: EnsurePushPermission = async () => {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return;
    await Notifications.requestPermissionsAsync();
  } catch (error) {
    // Push messages are optional; a failed check or request must not keep the student out.
    console.warn('Push permission could not be settled', error);
  }
};
