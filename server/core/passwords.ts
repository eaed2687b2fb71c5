import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's work factors: cost N (a power of two), block size r and parallelism p. */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Today's recommendation for scrypt (OWASP): N = 2^17, r = 8, p = 1, about 128 MiB a hash. */
export const RECOMMENDED_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
// The ceiling on memory for one derivation: a stored hash asking for more is refused.
const MAX_MEMORY = 512 * 1024 * 1024;

function derive(password: string, salt: Buffer, cost: ScryptCost, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64. Each hash carries its own
 * work factors, so hashes made at an older cost still verify.
 */
export async function hashPassword(password: string, cost: ScryptCost = RECOMMENDED_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string | null | undefined): ParsedHash | null {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((value) => Number.isSafeInteger(value) && value > 0)) return null;
  if ((N & (N - 1)) !== 0 || N < 2 || 128 * N * r > MAX_MEMORY) return null;
  const key = Buffer.from(parts[5], 'base64');
  if (key.length === 0) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key };
}

/** True when the password matches the stored hash; a missing or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(actual, parsed.key);
}

/** True when a hash was made with less work than `cost` asks: it is replaced at the next sign-in. */
export function needsRehash(stored: string | null | undefined, cost: ScryptCost): boolean {
  const parsed = parse(stored);
  if (!parsed) return false;
  return parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p;
}

/** A readable random password for an account whose password no setting gives. */
export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}

/** A new session token (32 random bytes) and the only form in which it is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
