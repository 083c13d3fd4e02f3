import { Linking } from 'react-native';

import { readConfig } from '../config/buildConfig';
import type { OpenStorePage } from './openStorePageTypes';

// A browser has no store app: the web build opens the product's own address.
export const openStorePage = (async () => {
  const url = readConfig('PLATFORM_URL');
  if (url === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.debug('Could not open the store page', error);
    return false;
  }
}) satisfies OpenStorePage;
