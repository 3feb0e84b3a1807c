import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// The app's build configuration. Build settings come from the environment at build time, like
// the EXPO_PUBLIC_* settings of config/settings.ts; eas.json sets them per build profile. The
// build service names the profile in EAS_BUILD_PROFILE; unset (a local prebuild) counts as
// development. A production build refuses to resolve without a real server and push settings.

const BRAND_RED = '#E63946';
const SPLASH_BACKGROUND = '#FFFFFF';

// Android 12+ shows the splash logo inside a 192 dp circle; the stacked logo fits at 170 dp.
const SPLASH_LOGO_DP = 170;

const PROFILES = ['development', 'preview', 'production'] as const;
type Profile = (typeof PROFILES)[number];

const setting = (name: string) => process.env[name]?.trim() || undefined;

function buildProfile(): Profile {
  const name = setting('EAS_BUILD_PROFILE') ?? 'development';
  if (!(PROFILES as readonly string[]).includes(name)) {
    throw new Error(`EAS_BUILD_PROFILE must be one of ${PROFILES.join(', ')}; got "${name}".`);
  }
  return name as Profile;
}

function required(name: string, why: string): string {
  const value = setting(name);
  if (!value) throw new Error(`${name} must be set for a production build (${why}).`);
  return value;
}

const profile = buildProfile();
const production = profile === 'production';
const mapsApiKey = setting('GOOGLE_MAPS_ANDROID_API_KEY');
const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
const projectId = setting('EAS_PROJECT_ID');

if (production) {
  const apiBase = required('EXPO_PUBLIC_API_BASE', 'the server address the app talks to');
  if (!apiBase.startsWith('https://')) {
    throw new Error(`EXPO_PUBLIC_API_BASE must be an https:// address for a production build.`);
  }
  required('GOOGLE_SERVICES_JSON', 'the path of the push service file google-services.json');
  const pushProject = required('EXPO_PUBLIC_PUSH_PROJECT_ID', 'the push project id');
  required('EAS_PROJECT_ID', "the build service's project id");
  required('GOOGLE_MAPS_ANDROID_API_KEY', 'the maps of six screens stay blank without it');
  required('EXPO_PUBLIC_SUPPORT_WHATSAPP', 'the support number of "Hubungi CS"');
  if (pushProject !== projectId) {
    throw new Error(
      'EXPO_PUBLIC_PUSH_PROJECT_ID must equal EAS_PROJECT_ID for a production build.',
    );
  }
}

// expo-location's service that sends the driver's position while another app is in front; named
// here too so that the app's own manifest shows it with its type.
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';
const withLocationService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === LOCATION_SERVICE)) {
      services.push({
        $: {
          'android:name': LOCATION_SERVICE,
          'android:exported': 'false',
          'android:foregroundServiceType': 'location',
        },
      });
    }
    return mod;
  });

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
    // Production builds take their version code from the build service (eas.json).
    versionCode: 1,
    // expo-location's plugin adds the two location permissions and the location foreground
    // service's two, expo-notifications the notification one.
    permissions: ['CAMERA', 'VIBRATE', 'INTERNET', 'POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive-foreground.png',
      monochromeImage: './assets/android/adaptive-monochrome.png',
      backgroundColor: BRAND_RED,
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velora',
    favicon: './assets/favicon.png',
  },
  extra: projectId ? { eas: { projectId } } : {},
  plugins: [
    // Foreground location only: the service keeps it while another app is in front.
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: true },
    ],
    'expo-task-manager',
    'expo-secure-store',
    'expo-system-ui',
    ['expo-image-picker', { photosPermission: false, microphonePermission: false }],
    ['expo-notifications', { icon: './assets/android/notification-icon.png', color: BRAND_RED }],
    [
      'expo-splash-screen',
      {
        image: './assets/android/splash-logo.png',
        imageWidth: SPLASH_LOGO_DP,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    // The sandbox is plain http://; only development and preview builds may reach it.
    ['expo-build-properties', { android: { usesCleartextTraffic: !production } }],
  ],
};

export default withLocationService(config);
