import Constants from 'expo-constants';

// Build settings, fixed when the app is built (app.config.ts reads them from the
// environment). Nothing here changes at run time.
export interface BuildSettings {
  siteUrl: string;
  appDistribution: 'apk' | 'store';
  sisterSiteUrl: string;
  communityInviteUrl: string;
  videoShortHost: string;
  videoMainHost: string;
  videoEmbedHost: string;
  androidStoreHost: string;
  iosStoreHost: string;
}

const defaults: BuildSettings = {
  siteUrl: 'http://127.0.0.1:8787',
  appDistribution: 'store',
  sisterSiteUrl: 'https://orbelia.gg',
  communityInviteUrl: 'https://discord.gg/zelvanasquoribas',
  videoShortHost: 'youtu.be',
  videoMainHost: 'youtube.com',
  videoEmbedHost: 'youtube-nocookie.com',
  androidStoreHost: 'play.google.com',
  iosStoreHost: 'apps.apple.com',
};

function readSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (key: keyof BuildSettings): string => {
    const value = extra[key];
    return typeof value === 'string' && value.trim() ? value.trim() : (defaults[key] as string);
  };
  return {
    siteUrl: text('siteUrl'),
    appDistribution: text('appDistribution') === 'apk' ? 'apk' : 'store',
    sisterSiteUrl: text('sisterSiteUrl'),
    communityInviteUrl: text('communityInviteUrl'),
    videoShortHost: text('videoShortHost').toLowerCase(),
    videoMainHost: text('videoMainHost').toLowerCase(),
    videoEmbedHost: text('videoEmbedHost').toLowerCase(),
    androidStoreHost: text('androidStoreHost').toLowerCase(),
    iosStoreHost: text('iosStoreHost').toLowerCase(),
  };
}

export const settings: BuildSettings = readSettings();

const withoutTrailingSlashes = (value: string) => value.replace(/\/+$/, '');

/** The organisation's web site: scheme and host, no trailing slash. */
export const SITE_URL = withoutTrailingSlashes(settings.siteUrl);
/** The JSON API: the site followed by "/api". */
export const API_URL = withoutTrailingSlashes(`${SITE_URL}/api`);
