// Searches compare texts without letter case or accents: "colibri" finds "Colibrí". SQLite has
// no such comparison of its own, so the server gives it one.
import type { Database } from '../../core/db';

const MARKS = /[\u0300-\u036f]/g;

/** The text in lower case without its accents. */
export const fold = (text: string): string => text.normalize('NFD').replace(MARKS, '').toLowerCase();

/** Registers `zq_fold(text)` on the connection. */
export function installFold(db: Database): void {
  db.function('zq_fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value === null || value === undefined ? '' : fold(String(value)),
  );
}

/** A LIKE pattern that finds the folded text anywhere; "%", "_" and "\\" stand for themselves. */
export const containsPattern = (text: string): string => `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Characters as a person counts them: an emoji is one. */
export const characters = (text: string): number => Array.from(text).length;
