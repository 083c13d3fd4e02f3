import { openStorePage } from '../../components/openStorePage';
import { updateRate } from '../../state/actions';
import type { AppDispatch } from '../../state/store';

/**
 * Closes the prompt and opens the store page; the service hears of it only when a page opened.
 * Never fails: a refused record has already been shown by the error router.
 */
export async function proceedToRating(close: () => void, dispatch: AppDispatch): Promise<void> {
  close();
  if (!(await openStorePage())) return;
  await dispatch(updateRate()).catch(() => {});
}
