// The links that the outbox's messages carry. A verification link is signed: the account, a
// digest of the address it was sent to and its end, under an HMAC with the server's key, so
// that it needs no table and cannot be altered. A reset code is random, stored as its hash,
// and works once.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** How long a verification link works. */
export const VERIFICATION_TTL_MS = 24 * 60 * 60_000;
/** How long a password-reset code works. */
export const RESET_TTL_MS = 60 * 60_000;
/** How long a registration challenge works. */
export const CHALLENGE_TTL_MS = 15 * 60_000;

/** The digest of an address that a verification link names: it stops working if the address changes. */
export const addressDigest = (email: string): string =>
  createHash('sha256').update(email.trim().toLowerCase()).digest('hex');

const signatureOf = (key: Buffer, id: number, hash: string, expires: number): string =>
  createHmac('sha256', key).update(`verify:${id}/${hash}?expires=${expires}`).digest('hex');

/** The API path of a verification link for an account's address, ending `ttl` after now. */
export function verificationPath(key: Buffer, id: number, email: string, now: Date, ttl = VERIFICATION_TTL_MS): string {
  const hash = addressDigest(email);
  const expires = Math.floor((now.getTime() + ttl) / 1000);
  return `/api/auth/verify/${id}/${hash}?expires=${expires}&signature=${signatureOf(key, id, hash, expires)}`;
}

/** The site's page that a verification e-mail links to, carrying the API path. */
export const verificationLink = (siteUrl: string, path: string): string =>
  `${siteUrl}/verificar-correo?${new URLSearchParams({ verification: path })}`;

/** The site's page that a recovery e-mail links to, with the code and the address. */
export const resetLink = (siteUrl: string, token: string, email: string): string =>
  `${siteUrl}/recuperar-contrasena?${new URLSearchParams({ token, email })}`;

export type LinkCheck = 'valid' | 'tampered' | 'expired';

/** Whether a verification link is one this server signed, and still works. */
export function checkVerification(
  key: Buffer,
  link: { id: number; hash: string; expires: number; signature: string },
  now: Date,
): LinkCheck {
  const expected = Buffer.from(signatureOf(key, link.id, link.hash, link.expires), 'hex');
  const given = Buffer.from(link.signature, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'tampered';
  return link.expires * 1000 > now.getTime() ? 'valid' : 'expired';
}
