/** A phone app has its code on the phone already: nothing to keep. */
export function registerServiceWorker(): void {}
