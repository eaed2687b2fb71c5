// Reading the kind-dependent extras of a community post.
import { dateLabel, type DateLanguage } from '@/ui/labels';

import { contentLabels, isPostKind, type Champion, type Clip, type PostDetails } from './catalog';

/** The `details` of a post as an object, whatever the answer held. */
export function postDetails(details: unknown): PostDetails {
  return details && typeof details === 'object' && !Array.isArray(details) ? (details as PostDetails) : {};
}

/** The eyebrow of a post page: the speciality, else the kind's title; none for an unknown kind. */
export function postEyebrow(kind: string, details: PostDetails): string | undefined {
  if (details.subtitle) return details.subtitle;
  return isPostKind(kind) ? contentLabels[kind] : undefined;
}

/** The achievement line: placement and date, the non-empty ones joined; nothing when both are missing. */
export function achievementLine(details: PostDetails, language: DateLanguage = 'es'): string | undefined {
  if (!details.placement && !details.date) return undefined;
  return [details.placement, dateLabel(details.date, language)].filter(Boolean).join(' · ');
}

/** One line per highlighted statistic, in the object's order; only an object gives lines. */
export function statLines(stats: unknown): string[] | undefined {
  if (!stats || typeof stats !== 'object' || Array.isArray(stats)) return undefined;
  return Object.entries(stats).map(([label, value]) => `${label}: ${valueText(value)}`);
}

function valueText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A favourite champion's tile: a picture address alone, or a picture with its name. */
export function championTile(entry: Champion): { image: string; name: string } {
  if (typeof entry === 'string') return { image: entry, name: '' };
  return { image: entry?.image ?? '', name: entry?.name ?? '' };
}

/** A clip's address: the entry itself when it is a text, else its `url`. */
export function clipAddress(clip: Clip): string {
  if (typeof clip === 'string') return clip;
  return clip?.url ?? '';
}

const videoFile = /\.(mp4|webm|mov)(\?.*)?$/i;

/** Uploaded media and addresses of video files play inside the page; anything else opens outside. */
export function playsInline(address: string): boolean {
  return address.startsWith('/api/media/') || videoFile.test(address);
}

/** The button of a clip that opens outside: its title, else its one-based position. */
export function clipButtonLabel(clip: Clip, index: number): string {
  const title = typeof clip === 'string' ? '' : clip?.title;
  return title || `Ver clip ${index + 1}`;
}

