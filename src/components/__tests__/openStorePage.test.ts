/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking } from 'react-native';

import type { OpenStorePage } from '../openStorePageTypes';

/**
 * Jest moves the mock below above the imports, and lets its factory use an outside variable only
 * if the name starts with "mock". The values are looked up when readConfig is called, so a test
 * can set them after the modules have loaded.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

// Both platform files, whatever platform jest resolves to.
const web = (require('../openStorePage.ts') as { openStorePage: OpenStorePage }).openStorePage;
/**
 * The full file name, extension included, bypasses the platform lookup that would otherwise pick
 * one of the two.
 */
const android = (require('../openStorePage.native.ts') as { openStorePage: OpenStorePage })
  .openStorePage;

const PLAY = 'https://play.google.com/store/apps/details?id=com.eqwise.app';
const MARKET = 'market://details?id=com.eqwise.app';
const SITE = 'https://eqwise.test/';

/**
 * Records each address in the order it was tried, including those that failed.
 */
let opened: string[];

beforeEach(() => {
  opened = [];
  // Keeps debug output from failed attempts out of the test log.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Puts back the real openURL and console.debug, so no device set up in one test leaks into the
// next.
afterEach(() => jest.restoreAllMocks());

// A device that can open only the given addresses; openURL fails for the others.
function deviceOpens(...openable: string[]) {
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    // Recorded before the possible failure, since the tests check attempts and not just successes.
    opened.push(url);
    if (!openable.includes(url)) throw new Error(`No activity for ${url}`);
  });
}

describe('on Android', () => {
  // The order is store app, store website, own address, and the first that opens ends the search.
  // With only the website openable, the market address is tried and fails, then the second
  // succeeds and the third is left alone. Without a package name both store addresses are skipped.
  test.each([
    {
      why: 'the store app opens the page',
      bundleId: 'com.eqwise.app',
      openable: [MARKET],
      tried: [MARKET],
      opens: true,
    },
    {
      why: 'without the store app, Google Play on the web',
      bundleId: 'com.eqwise.app',
      openable: [PLAY],
      tried: [MARKET, PLAY],
      opens: true,
    },
    {
      why: 'with no store at all, our own address',
      bundleId: 'com.eqwise.app',
      openable: [SITE],
      tried: [MARKET, PLAY, SITE],
      opens: true,
    },
    {
      why: 'without a package name, our own address',
      bundleId: '',
      openable: [SITE],
      tried: [SITE],
      opens: true,
    },
    {
      why: 'when nothing opens, it gives up quietly',
      bundleId: 'com.eqwise.app',
      openable: [],
      tried: [MARKET, PLAY, SITE],
      opens: false,
    },
  ])('$why', async ({ bundleId, openable, tried, opens }) => {
    // Both keys are set in each test, because the shared config object is not emptied in between.
    mockConfig.ANDROID_BUNDLE_ID = bundleId;
    mockConfig.PLATFORM_URL = SITE;
    deviceOpens(...openable);
    await expect(android()).resolves.toBe(opens);
    // An exact list, so an extra attempt after a success would fail the test too.
    expect(opened).toEqual(tried);
  });

  test('a package name is encoded into the address', async () => {
    mockConfig.ANDROID_BUNDLE_ID = 'a b&c';
    mockConfig.PLATFORM_URL = '';
    // Nothing opens here, which forces the function through both store addresses. The empty
    // platform address adds no third attempt.
    deviceOpens();
    await android();
    expect(opened).toEqual([
      'market://details?id=a%20b%26c',
      'https://play.google.com/store/apps/details?id=a%20b%26c',
    ]);
  });
});

describe('on the web', () => {
  test.each([
    { platformUrl: SITE, openable: [SITE], tried: [SITE], opens: true },
    { platformUrl: SITE, openable: [], tried: [SITE], opens: false },
    { platformUrl: '', openable: [], tried: [], opens: false },
  ])('with PLATFORM_URL "$platformUrl" it tries $tried and never fails', async (row) => {
    // Set on purpose although it must have no effect: the web variant goes to the platform address
    // alone.
    mockConfig.ANDROID_BUNDLE_ID = 'com.eqwise.app';
    mockConfig.PLATFORM_URL = row.platformUrl;
    deviceOpens(...row.openable);
    // A failed opening resolves to false instead of rejecting, so callers need no catch.
    await expect(web()).resolves.toBe(row.opens);
    expect(opened).toEqual(row.tried);
  });
});
