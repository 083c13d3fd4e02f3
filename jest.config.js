/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/native'],
  // A fresh clone transforms the app cold; a test that loads a whole screen can pass 5 s on a busy machine.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mixpanel-react-native|lottie-react-native|@lottiefiles|uuid|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|redux-thunk|react-native-root-toast|react-native-root-siblings))',
  ],
};
