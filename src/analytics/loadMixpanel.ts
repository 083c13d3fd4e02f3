import type { Mixpanel } from 'mixpanel-react-native';

/** The library's client class, fetched on first use so it stays out of the web start bundle. */
export async function loadMixpanel(): Promise<typeof Mixpanel> {
  const library = await import('mixpanel-react-native');
  return library.Mixpanel;
}
