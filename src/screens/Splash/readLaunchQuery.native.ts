import type { ReadLaunchQuery } from './launchQueryTypes';

// An app opened from the launcher has no address.
export const readLaunchQuery: ReadLaunchQuery = () => '';
