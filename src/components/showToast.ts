import { showToastWith, type ShowToast } from './showToastWith';

// The web export fetches the toast library on the first refusal, outside the start bundle.
export const showToast = ((message) =>
  showToastWith(
    () => import('react-native-root-toast').then((module) => module.default),
    message,
  )) satisfies ShowToast;
