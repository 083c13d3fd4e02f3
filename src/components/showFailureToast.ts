import { readServiceFailure } from '../service/serviceFailure';
import { LOAD_FAILED_MESSAGE } from '../ui/LoadFailedView';
import { showToast } from './showToast';

/**
 * A toast for a failed request. A refusal with a message has its own notice from the notice
 * watcher; every other failure (no reply, an unreadable one) gets `message`.
 */
export function showFailureToast(error: unknown, message: string = LOAD_FAILED_MESSAGE): void {
  if (readServiceFailure(error).kind !== 'failure') return;
  void showToast(message);
}
