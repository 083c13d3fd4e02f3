import type { HelporaSDK } from '../../native/helpora/HelporaSDK';

let sdk: HelporaSDK | undefined;

/** The expert-help module registers itself here once it is loaded. */
export function setHelporaSDK(module: HelporaSDK | undefined): void {
  sdk = module;
}

/** The injected module, or undefined while none is there. */
export function getHelporaSDK(): HelporaSDK | undefined {
  return sdk;
}
