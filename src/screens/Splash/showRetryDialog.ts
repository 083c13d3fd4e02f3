import { showAlert } from '../../ui/showAlert';

export const RETRY_TITLE = 'Something went wrong';
export const RETRY_MESSAGE = 'Oops! Something wrong happened. Please retry.';

/** The dialog after a failed login, with the service's own text when it sent one; only its two buttons close it. */
export function showRetryDialog(retry: () => void, message: string = RETRY_MESSAGE): void {
  showAlert(RETRY_TITLE, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Retry', onPress: retry },
  ]);
}
