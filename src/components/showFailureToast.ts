import { readRefusal } from '../service/readRefusal';
import { LOAD_FAILED_MESSAGE } from '../ui/LoadFailedView';
import { showToast } from './showToast';

/**
 * A toast for a failed request. A refusal with a message has had its own toast from the error
 * router already; every other failure (no reply, an unreadable one) gets `message`.
 */
export function showFailureToast(error: unknown, message: string = LOAD_FAILED_MESSAGE): void {
  if ((readRefusal(error)?.errorMessage ?? '') !== '') return;
  void showToast(message);
}
