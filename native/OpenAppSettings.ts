import { showAlert } from '../src/ui/showAlert';
import type { OpenAppSettingsModule } from './OpenAppSettingsTypes';

// A page cannot open the browser's own settings, so it says where the switch is.
export const OpenAppSettings = {
  open() {
    showAlert(
      'Allow the camera',
      'This browser has blocked the camera for Eqwise. Open the site settings (the icon beside the address), set Camera to Allow, then reload the page.',
      [{ text: 'OK' }],
    );
  },
} satisfies OpenAppSettingsModule;
