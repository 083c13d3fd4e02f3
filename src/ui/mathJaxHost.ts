import { readConfig } from '../config/buildConfig';
import { serviceBaseUrl } from '../config/serviceBaseUrl';

const ORIGIN = /^https?:\/\/[^/?#\s"'<>;,]+/i;

/**
 * The origin the formula pages load MathJax from: the configured host, else the service's own
 * origin (the reference service serves MathJax at both page paths). It lands inside the pages'
 * markup and their Content-Security-Policy, so anything but a plain http(s) origin reads as "".
 */
export function resolveMathJaxHost(configured: string, baseUrl: string): string {
  const match = ORIGIN.exec(configured.trim()) ?? ORIGIN.exec(baseUrl.trim());
  return match ? match[0] : '';
}

/** The host of this build, read when a page is made. */
export function mathJaxHost(): string {
  return resolveMathJaxHost(readConfig('MATHJAX_HOST'), serviceBaseUrl());
}
