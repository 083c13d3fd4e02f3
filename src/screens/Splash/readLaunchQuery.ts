/*
 * Returns the page's query string, or '' where no window exists.
 */
import type { ReadLaunchQuery } from './launchQueryTypes';

export const readLaunchQuery: ReadLaunchQuery = () =>
  typeof window === 'undefined' ? '' : window.location.search;
