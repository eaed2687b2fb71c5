import { settings } from '@/core/config';

/** Shown whenever a pasted address is not a video of the video service. */
export const INVALID_VIDEO_MESSAGE = 'Pega un enlace válido de YouTube.';

/** Where embedded players live: the secure address of the embed host, with its www label. */
const EMBED_BASE = `https://www.${settings.videoEmbedHost}`;
const SHORT_HOST = settings.videoShortHost;
const MAIN_HOST = settings.videoMainHost;
const EMBED_HOST = settings.videoEmbedHost;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

// Web addresses, mail links, paths on the same site (one slash, not two) and places in the page.
// A browser takes a backslash after the first slash for a second slash.
const ALLOWED_LINK = /^(?:https?:\/\/|mailto:|\/(?![/\\])|#)/i;

// A browser's address parser drops tabs and line breaks wherever they stand.
const DROPPED_BY_BROWSERS = /[\t\n\r]/g;

/** Unicode white space, line terminators and the no-break space included. */
function isWhiteSpaceCode(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

/** Whether the text holds nothing but white space (or nothing at all). */
export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (!isWhiteSpaceCode(text.charCodeAt(i))) return false;
  }
  return true;
}

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceCode(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpaceCode(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * The trimmed address when it may be used as a link, else the empty text. It must be allowed
 * both as written and as a browser reads it, so that neither "/" + tab + "/evil.example" nor
 * "/\evil.example" passes for a path on the same site: browsers read both as protocol-relative.
 */
export function safeLink(address: string): string {
  const trimmed = trimWhiteSpace(address);
  const read = trimmed.replace(DROPPED_BY_BROWSERS, '');
  return ALLOWED_LINK.test(trimmed) && ALLOWED_LINK.test(read) ? trimmed : '';
}

function videoId(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  let host = url.hostname.toLowerCase();
  if (host.startsWith('www.')) host = host.slice(4);
  if (host === SHORT_HOST) return url.pathname.slice(1);
  if (host === MAIN_HOST || host === EMBED_HOST) {
    const v = url.searchParams.get('v');
    if (v) return v;
    return url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  }
  return undefined;
}

/**
 * The embed address of a video of the video service, from a short link, a watch page,
 * an embed address or an address of the embed host itself.
 * Throws an Error with a Spanish message for any other address.
 */
export function youtubeUrl(address: string): string {
  const id = videoId(address);
  if (id === undefined || !VIDEO_ID.test(id)) throw new Error(INVALID_VIDEO_MESSAGE);
  return `${EMBED_BASE}/embed/${id}`;
}
