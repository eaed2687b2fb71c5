// Addresses of new records, made from their names.

/**
 * A name as an address segment: no accents, lower case, words joined by hyphens, at most
 * `length` characters; the fallback when nothing of the name is left ("¡!" gives it).
 */
export function slugOf(name: string, fallback: string, length = 80): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, length)
    .replace(/-+$/g, '');
  return slug || fallback;
}

/** The slug, or it followed by "-2", "-3"... until one is free. */
export function uniqueSlug(slug: string, taken: (candidate: string) => boolean): string {
  if (!taken(slug)) return slug;
  for (let suffix = 2; ; suffix += 1) {
    const candidate = `${slug}-${suffix}`;
    if (!taken(candidate)) return candidate;
  }
}
