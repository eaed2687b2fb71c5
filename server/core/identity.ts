// How accounts are told apart. Two nicknames are the same when a person cannot tell them apart:
// compatibility forms, letter case and look-alike letters aside. Two e-mail addresses are the
// same when they differ only in compatibility forms or letter case. Each has one key, which is
// what a unique index holds and what every lookup compares.
import unhomoglyph from 'unhomoglyph';

import type { Database } from './db';

/**
 * Full case folding: lower case, then upper case, then lower case again makes "ß" and "ẞ" one
 * with "ss" and "ᾳ" one with "αι", which lower case alone does not; a final sigma is a sigma.
 */
const fold = (text: string): string => text.toLowerCase().toUpperCase().toLowerCase().replace(/ς/g, 'σ');

/** Compatibility forms made one (NFKC) and letter case folded, normalized again after folding. */
const caseless = (text: string): string => fold(text.normalize('NFKC')).normalize('NFKC');

/** The key of an e-mail address: trimmed, compatibility forms and letter case aside. */
export const emailKey = (email: string): string => caseless(email.trim());

/**
 * The key of a nickname: its caseless form mapped to its confusable skeleton (the look-alike
 * letters of Unicode's confusables data, on the decomposed text, as the security mechanisms
 * for identifiers describe it), folded once more because the skeleton's letters have a case of
 * their own ("0" becomes "O"). Accents stay: "María" is not "Maria".
 */
export const nicknameKey = (nickname: string): string =>
  fold(unhomoglyph(caseless(nickname.trim().replace(/\s+/g, ' ')).normalize('NFD')).normalize('NFD')).normalize('NFC');

// Control characters, format characters (the bidirectional overrides and isolates, zero-width
// spaces and joiners among them), surrogates, private-use and unassigned code points, and the
// line and paragraph separators: none has a place in a name or an address.
const HIDDEN = /[\p{C}\p{Zl}\p{Zp}]/u;

/** Whether a name, nickname or address holds a character that does not show or changes how others do. */
export const hasHiddenCharacters = (text: string): boolean => HIDDEN.test(text);

/**
 * Makes the keys available to SQL on a connection (the accounts' triggers keep the key columns
 * in step with every write): `nickname_key(text)` and `email_key(text)`.
 */
export function registerIdentityKeys(db: Database): void {
  db.function('nickname_key', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? nicknameKey(text) : null,
  );
  db.function('email_key', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? emailKey(text) : null));
}
