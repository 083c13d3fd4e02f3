import { showAlert } from '../../ui/showAlert';

export const RETRY_TITLE = 'Something went wrong';
export const RETRY_MESSAGE = 'Oops! Something wrong happened. Please retry.';

/** The dialog after a failed login; only its two buttons close it. */
export function showRetryDialog(retry: () => void): void {
  showAlert(RETRY_TITLE, RETRY_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Retry', onPress: retry },
  ]);
}
