import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.zelvanasquoribas.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#101013',
    },
    // Only a package-file build installs its own updates; a store build must not even ask.
    permissions: installsItsOwnUpdates ? [INSTALL_PACKAGES] : [],
    blockedPermissions: installsItsOwnUpdates ? UNUSED_PERMISSIONS : [...UNUSED_PERMISSIONS, INSTALL_PACKAGES],
    intentFilters: [siteLinkFilter(siteUrl)],
  },
  ios: {
    bundleIdentifier: 'com.zelvanasquoribas.app',
    buildNumber: '1',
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
    // The splash stays up until the first frame can show the stored theme and language.
    ['expo-splash-screen', { image: './assets/images/mascot.png', imageWidth: 120, backgroundColor: '#101013' }],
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
