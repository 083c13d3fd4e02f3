import { Linking } from 'react-native';

import { readConfig } from '../config/buildConfig';
import type { OpenStorePage } from './openStorePageTypes';

/** Where to look, best first: the Play Store app, Google Play on the web, our own address. */
export function storePageAddresses(bundleId: string, platformUrl: string): string[] {
  const addresses: string[] = [];
  if (bundleId !== '') {
    const id = encodeURIComponent(bundleId);
    addresses.push(
      `market://details?id=${id}`,
      `https://play.google.com/store/apps/details?id=${id}`,
    );
  }
  if (platformUrl !== '') addresses.push(platformUrl);
  return addresses;
}

// openURL fails when nothing on the device handles the address, so each one is simply tried;
// canOpenURL would need the store's scheme declared in the manifest to answer truthfully.
export const openStorePage = (async () => {
  const addresses = storePageAddresses(readConfig('ANDROID_BUNDLE_ID'), readConfig('PLATFORM_URL'));
  for (const address of addresses) {
    try {
      await Linking.openURL(address);
      return true;
    } catch (error) {
      console.debug('Could not open', address, error);
    }
  }
  return false;
}) satisfies OpenStorePage;
