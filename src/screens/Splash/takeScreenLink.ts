import { readLaunchQuery } from './readLaunchQuery';
import { screenLinkFor, type ScreenLink } from './screenLinkFor';

let taken = false;

/**
 * The screen the app was opened to show, the first time only: a restart from the splash screen
 * (a notice clearing) must not show it again.
 */
export function takeScreenLink(): ScreenLink | null {
  if (taken) return null;
  taken = true;
  return screenLinkFor(readLaunchQuery());
}
