import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every outside address and the distribution are fixed when the app is built.
// Each comes from an environment variable with a default that suits the local API.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value && value.trim() ? value.trim() : fallback;
};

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
    'expo-audio',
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
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    siteUrl: env('ZQ_SITE_URL', 'http://127.0.0.1:8787'),
    appDistribution: env('ZQ_APP_DISTRIBUTION', 'store'),
    sisterSiteUrl: env('ZQ_SISTER_SITE_URL', 'https://orbelia.gg'),
    communityInviteUrl: env('ZQ_COMMUNITY_INVITE_URL', 'https://discord.gg/zelvanasquoribas'),
    videoShortHost: env('ZQ_VIDEO_SHORT_HOST', 'youtu.be'),
    videoMainHost: env('ZQ_VIDEO_MAIN_HOST', 'youtube.com'),
    videoEmbedHost: env('ZQ_VIDEO_EMBED_HOST', 'youtube-nocookie.com'),
    androidStoreHost: env('ZQ_ANDROID_STORE_HOST', 'play.google.com'),
    iosStoreHost: env('ZQ_IOS_STORE_HOST', 'apps.apple.com'),
  },
});
