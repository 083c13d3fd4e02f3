import Toast from 'react-native-root-toast';

import { showToastWith, type ShowToast } from './showToastWith';

// On the phone the library is in the bundle anyway; the toast shows without waiting a tick.
export const showToast = ((message) =>
  showToastWith(() => Promise.resolve(Toast), message)) satisfies ShowToast;
