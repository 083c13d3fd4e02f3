import type RootToast from 'react-native-root-toast';

export type ToastLibrary = typeof RootToast;

/** Shows a service refusal's message; never fails, whatever the library or its loading does. */
export type ShowToast = (message: string) => Promise<void>;

/** A long toast near the top that a tap hides, shown once the library is loaded. */
export async function showToastWith(
  load: () => Promise<ToastLibrary>,
  message: string,
): Promise<void> {
  try {
    const Toast = await load();
    Toast.show(message, {
      duration: Toast.durations.LONG,
      position: 70,
      shadow: true,
      animation: true,
      hideOnPress: true,
      delay: 0,
    });
  } catch (error) {
    console.warn('Could not show the toast', error);
  }
}
