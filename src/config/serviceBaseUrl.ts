import { readConfig } from './buildConfig';

/**
 * The service's address: the build's BASE_URL, else the origin that served this page, so one
 * build serves every address it is opened at (a laptop's LAN address, a name, localhost).
 */
export function serviceBaseUrl(): string {
  const configured = readConfig('BASE_URL').trim().replace(/\/+$/, '');
  if (configured !== '') return configured;
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin !== undefined && /^https?:\/\//.test(origin) ? origin : '';
}
