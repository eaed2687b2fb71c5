import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every outside address and the distribution are fixed when the app is built.
// Each comes from an environment variable with a default that suits the local API.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value && value.trim() ? value.trim() : fallback;
};

const siteUrl = env('ZQ_SITE_URL', 'http://127.0.0.1:8787');
const appDistribution = env('ZQ_APP_DISTRIBUTION', 'store');
// The app reads any other value as "store", and so does the package built here.
const installsItsOwnUpdates = appDistribution === 'apk';

/**
 * The version and the build number of the release being built, kept in release.json: the
 * Android versionCode is that build, and the release published to the update service names the
 * same one, so a package built later always installs over an older one.
 */
function readRelease(): { version: string; build: number } {
  const file = join(__dirname, 'release.json');
  let release: { version?: unknown; build?: unknown };
  try {
    release = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`No se pudo leer ${file}: debe ser JSON con "version" y "build".`);
  }
  const { version, build } = release;
  if (typeof version !== 'string' || !/^\d{1,9}(\.\d{1,9}){0,3}$/.test(version)) {
    throw new Error(`release.json: "version" debe ser de una a cuatro partes numéricas (1.4.2), no ${JSON.stringify(version)}.`);
  }
  // Google Play takes version codes up to 2100000000.
  if (typeof build !== 'number' || !Number.isInteger(build) || build < 1 || build > 2_100_000_000) {
    throw new Error(`release.json: "build" debe ser un número entero de 1 a 2100000000, no ${JSON.stringify(build)}.`);
  }
  return { version, build };
}

const release = readRelease();

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

// Asked for by the platform or by libraries, never used by the app: the microphone (the audio
// module records too, the app only plays), drawing over other apps (the development menu) and
// shared storage (downloads go to the app's own cache).
const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

/**
 * Links to the organisation's web site open the app: a verified filter for the host of the site
 * address the app is built with. A secure site is also reached by plain links to the same host.
 */
function siteLinkFilter(address: string) {
  let site: URL;
  try {
    site = new URL(address);
  } catch {
    throw new Error(`ZQ_SITE_URL no es una dirección web válida: "${address}".`);
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') {
    throw new Error(`ZQ_SITE_URL debe empezar por https:// o http://, no "${address}".`);
  }
  const schemes = site.protocol === 'https:' ? ['https', 'http'] : ['http'];
  return {
    action: 'VIEW',
    autoVerify: true,
    data: schemes.map((scheme) => ({ scheme, host: site.hostname })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvanas Quoribas',
  slug: 'zelvanas-quoribas',
  scheme: 'zelvanasquoribas',
  version: release.version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.zelvanasquoribas.app',
    versionCode: release.build,
    // The launcher cuts the layers to its own shape; the monochrome one is tinted for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
    // Only a package-file build installs its own updates; a store build must not even ask.
    permissions: installsItsOwnUpdates ? [INSTALL_PACKAGES] : [],
    blockedPermissions: installsItsOwnUpdates ? UNUSED_PERMISSIONS : [...UNUSED_PERMISSIONS, INSTALL_PACKAGES],
    intentFilters: [siteLinkFilter(siteUrl)],
  },
  ios: {
    bundleIdentifier: 'com.zelvanasquoribas.app',
    buildNumber: String(release.build),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    // The page is Spanish until the app has read the stored language; the app keeps it in step.
    lang: 'es',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-video',
    // Pictures come from the library only: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Zelvanas Quoribas usa tus fotos para las imágenes que subes.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    '@react-native-community/datetimepicker',
    // The splash stays up until the first frame can show the stored theme and language; it takes
    // the ground of the phone's own theme.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 120,
        backgroundColor: '#FFF9FC',
        dark: { backgroundColor: '#101013' },
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    siteUrl,
    appDistribution,
    sisterSiteUrl: env('ZQ_SISTER_SITE_URL', 'https://orbelia.gg'),
    communityInviteUrl: env('ZQ_COMMUNITY_INVITE_URL', 'https://discord.gg/zelvanasquoribas'),
    videoShortHost: env('ZQ_VIDEO_SHORT_HOST', 'youtu.be'),
    videoMainHost: env('ZQ_VIDEO_MAIN_HOST', 'youtube.com'),
    videoEmbedHost: env('ZQ_VIDEO_EMBED_HOST', 'youtube-nocookie.com'),
    androidStoreHost: env('ZQ_ANDROID_STORE_HOST', 'play.google.com'),
    iosStoreHost: env('ZQ_IOS_STORE_HOST', 'apps.apple.com'),
  },
});
