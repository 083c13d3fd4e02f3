import * as Notifications from 'expo-notifications';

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
