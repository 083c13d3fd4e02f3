/*
 * Asks the system for this app's settings page; open() returns nothing, so a rejection is logged.
 */
import { Linking } from 'react-native';

import type { OpenAppSettingsModule } from './OpenAppSettingsTypes';

export const OpenAppSettings = {
  open() {
    Linking.openSettings().catch((error: unknown) => {
      console.warn('The app settings did not open:', error);
    });
  },
} satisfies OpenAppSettingsModule;
