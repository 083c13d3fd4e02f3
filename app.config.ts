/*
 * Computes the Expo app configuration when the config is evaluated, laying fixed app settings and
 * two environment-driven values, the Android package and the version, over the config Expo passes
 * in.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The package name also names the app in the store, so it follows the build's configuration.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_BUNDLE_ID || 'app.eqwise';

/**
 * The spread comes first, so the keys below win. The merge is shallow: an `android`, `web` or
 * `plugins` value in the incoming config is replaced whole, not combined. With `||`, an empty
 * version variable falls back to 1.0.0 just as an unset one does.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Eqwise',
  slug: 'eqwise',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-notifications',
    [
      'expo-camera',
      {
        cameraPermission: 'Eqwise reads the formula you photograph.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-image-picker', { photosPermission: 'Eqwise reads the formula in the photo you pick.' }],
  ],
});
