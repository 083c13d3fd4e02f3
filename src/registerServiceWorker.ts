/**
 * Registers the service's worker (/sw.js), which keeps the app for an offline start. Over HTTPS
 * only, as a phone on the network opens it: a loopback build during development stays uncached.
 * A build served elsewhere, with no worker there, simply runs without one.
 */
export function registerServiceWorker(): void {
  if (typeof window === 'undefined' || window.location.protocol !== 'https:') return;
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
