// How the catalogue's records keep and give their optional texts.

/** The members of a record that hold a value; null, undefined and "" are left out. */
export function present<T extends Record<string, unknown>>(record: T): { [K in keyof T]?: NonNullable<T[K]> } {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as { [K in keyof T]?: NonNullable<T[K]> };
}

/** An empty text is stored as nothing; other texts trimmed. */
export const stored = (value: string | null | undefined): string | null => {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return text === '' ? null : text;
};
