// The search's text rules: letter case and accents never decide a match ("colibri" finds
// "Colibrí", "GALERÍA" finds "galeria").
import { communityLinks, type CommunityLink } from './community-links';

const MARKS = /[\u0300-\u036f]/g;

/** The text in lower case without its accents, as the search compares it. */
export const fold = (text: string): string => text.normalize('NFD').replace(MARKS, '').toLowerCase();

/** Whether the folded search text lies in the text; an empty search matches everything. */
export const foldedIncludes = (text: string | null | undefined, search: string): boolean =>
  !search || fold(text ?? '').includes(search);

// Each section is matched on its key, title and subtitle, so "nosotros" finds "Nosotras".
const linkTexts = communityLinks.map((link) => ({ link, text: fold(`${link.key} ${link.title} ${link.subtitle}`) }));

/** The explore sections that match the search text, in the order of the links. */
export function matchingLinks(search: string): CommunityLink[] {
  const text = fold(search);
  return linkTexts.filter((entry) => entry.text.includes(text)).map((entry) => entry.link);
}
