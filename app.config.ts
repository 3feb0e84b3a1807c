import type { ExpoConfig } from 'expo/config';

// The app's build configuration. Build settings come from the environment at build time, like
// the EXPO_PUBLIC_* settings of config/settings.ts; without a Maps key the map stays blank on
// a phone, and everything else still builds.

const BRAND_RED = '#E63946';
const SPLASH_BACKGROUND = '#FFFFFF';

const mapsApiKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim();

const config: ExpoConfig = {
  name: 'Velora',
  slug: 'velora',
  scheme: 'velora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: './assets/icon.png',
  android: {
    package: 'id.velora.app',
    versionCode: 1,
    // expo-location's plugin adds the two location permissions.
    permissions: ['CAMERA', 'VIBRATE'],
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive-foreground.png',
      monochromeImage: './assets/android/adaptive-monochrome.png',
      backgroundColor: BRAND_RED,
    },
    ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velora',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-location',
    ['expo-image-picker', { photosPermission: false, microphonePermission: false }],
    ['expo-notifications', { icon: './assets/android/notification-icon.png', color: BRAND_RED }],
    [
      'expo-splash-screen',
      {
        image: './assets/android/splash-logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
  ],
};

export default config;
