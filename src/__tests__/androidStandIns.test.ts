/* eslint-disable @typescript-eslint/no-require-imports -- the Metro config's own CommonJS module */
import path from 'node:path';

/**
 * A plain require returns an untyped value, so the cast spells out the contract used here: the
 * project root gives a resolver, and the resolver gives either a file to use or undefined when it
 * has no replacement.
 */
const { makeAndroidStandIn } = require('../../metro/androidStandIns.cjs') as {
  makeAndroidStandIn: (
    root: string,
  ) => (
    context: { originModulePath: string; dev: boolean },
    moduleName: string,
  ) => { type: string; filePath: string } | undefined;
};

/**
 * Two levels up from src/__tests__. The origins and the expected targets are both built from this
 * root, so the comparisons work with absolute paths on any machine.
 */
const root = path.join(__dirname, '..', '..');
const androidStandIn = makeAndroidStandIn(root);
const inApp = (file: string) => path.join(root, 'src', file);
const inPackage = (file: string) => path.join(root, 'node_modules', file);
const standIn = (name: string) => path.join(root, 'metro', name);

describe('the Android build resolves', () => {
  // Several rows come in pairs that differ in one input. The same version check is replaced with
  // dev false and left alone with dev true, and the same relative Mixpanel name is replaced only
  // when the importing file is Mixpanel's own index. A resolver that looked at the name alone
  // would fail the second of each pair.
  test.each([
    {
      what: "the crash reporter's @sentry/core to the parts it runs",
      origin: inApp('crashReporter/ScriptErrorClient.ts'),
      name: '@sentry/core',
      dev: true,
      to: standIn('sentryCoreParts.js'),
    },
    {
      what: "another package's @sentry/core as it is",
      origin: inPackage('@sentry/react-native/dist/js/sdk.js'),
      name: '@sentry/core',
      dev: false,
      to: undefined,
    },
    {
      what: "reanimated's development-only version check to a stand-in",
      origin: inPackage('react-native-reanimated/src/platform-specific/workletsVersion.ts'),
      name: 'react-native-reanimated/scripts/validate-worklets-version',
      dev: false,
      to: standIn('standIns/reanimatedWorkletsVersionCheck.js'),
    },
    {
      what: 'that check as it is in a development build',
      origin: inPackage('react-native-reanimated/src/platform-specific/workletsVersion.ts'),
      name: 'react-native-reanimated/scripts/validate-worklets-version',
      dev: true,
      to: undefined,
    },
    {
      what: "Mixpanel's JavaScript mode to a stand-in",
      origin: inPackage('mixpanel-react-native/index.js'),
      name: 'mixpanel-react-native/javascript/mixpanel-main',
      dev: false,
      to: standIn('standIns/mixpanelJavaScriptMode.js'),
    },
    {
      what: "Mixpanel's feature flags to a stand-in",
      origin: inPackage('mixpanel-react-native/index.js'),
      name: './javascript/mixpanel-flags',
      dev: false,
      to: standIn('standIns/mixpanelJavaScriptMode.js'),
    },
    {
      what: 'the same relative name from another file as it is',
      origin: inApp('screens/Home/index.ts'),
      name: './javascript/mixpanel-flags',
      dev: false,
      to: undefined,
    },
  ])('$what', ({ origin, name, dev, to }) => {
    // The optional chaining turns "no replacement" into undefined, which is what the rows with no
    // target expect.
    expect(androidStandIn({ originModulePath: origin, dev }, name)?.filePath).toBe(to);
  });
});

describe('the stand-ins fail loudly if reached', () => {
  test.each([
    ['standIns/mixpanelJavaScriptMode.js', /Mixpanel JavaScript mode is left out/],
    ['standIns/reanimatedWorkletsVersionCheck.js', /runs only in development builds/],
  ])('%s', (file, message) => {
    const Module = require(standIn(file)) as new () => unknown;
    expect(() => new Module()).toThrow(message);
  });
});
