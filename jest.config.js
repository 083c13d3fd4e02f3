// The app's tests under the Android preset, and the web files (the one without a suffix of each
// platform pair, which the Android preset never resolves) under the web preset: `*.test.web.ts(x)`.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@sentry/core|native-base|mixpanel-react-native|lottie-react-native|@lottiefiles|uuid|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|redux-thunk|react-native-root-toast|react-native-root-siblings))',
];
const roots = ['<rootDir>/src', '<rootDir>/native'];
// The web preset names no babel preset, and the project keeps no babel config of its own.
const webPreset = require('jest-expo/web/jest-preset');
const webTransform = Object.fromEntries(
  Object.entries(webPreset.transform).map(([pattern, transformer]) =>
    Array.isArray(transformer) && transformer[0] === 'babel-jest'
      ? [
          pattern,
          [
            'babel-jest',
            { ...transformer[1], presets: [require.resolve('expo/internal/babel-preset')] },
          ],
        ]
      : [pattern, transformer],
  ),
);
const WEB_TEST = '\\.test\\.web\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  // A fresh clone transforms the app cold; a test that loads a whole screen can pass 5 s on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo',
      roots,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TEST],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      roots,
      testMatch: ['**/__tests__/**/*.test.web.[jt]s?(x)'],
      transform: webTransform,
      setupFiles: ['<rootDir>/jest/setupWeb.ts'],
      transformIgnorePatterns,
    },
  ],
};
