import { readConfig } from './buildConfig';

/** The service's address: a phone app has no page origin, so the build's BASE_URL alone. */
export function serviceBaseUrl(): string {
  return readConfig('BASE_URL').trim().replace(/\/+$/, '');
}
