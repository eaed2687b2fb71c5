import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Build settings, fixed when the app is built (app.config.ts reads them from the
// environment). Nothing here changes at run time. The one exception is where, not what: the web
// preview that the local API serves finds the site at the address its page came from.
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

/** The mark the web preview's page carries when the local API serves it (scripts/preview.mjs). */
export const SAME_ORIGIN_MARK = { name: 'zq-site', content: 'same-origin' } as const;

/** What the page the app runs in says of itself; nothing on a phone. */
export interface HostPage {
  /** The content of the page's `zq-site` meta tag, when it has one. */
  mark: string | null | undefined;
  /** The page's own origin ("null" for a page with none, such as a file). */
  origin: string;
}

/**
 * The site address: the page's own origin for the web preview served by the local API (one build
 * serves any port, and the page talks only to where it came from, as its security policy
 * allows); the address fixed at build time everywhere else (a phone, the Expo dev server, whose
 * page lives on another port than the API).
 */
export function siteAddress(built: string, page: HostPage | undefined): string {
  if (page && page.mark === SAME_ORIGIN_MARK.content && /^https?:\/\//.test(page.origin)) return page.origin;
  return withoutTrailingSlashes(built);
}

function hostPage(): HostPage | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const meta = document.querySelector(`meta[name="${SAME_ORIGIN_MARK.name}"]`);
  return { mark: meta?.getAttribute('content'), origin: window.location.origin };
}

/** The organisation's web site: scheme and host, no trailing slash. */
export const SITE_URL = siteAddress(settings.siteUrl, hostPage());
/** The JSON API: the site followed by "/api". */
export const API_URL = withoutTrailingSlashes(`${SITE_URL}/api`);
