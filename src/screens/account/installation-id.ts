import * as Crypto from 'expo-crypto';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A new random identifier of this installation, as a version 4 UUID. Browsers offer the
 * platform's UUID only on secure pages (a preview opened on another machine's address is
 * not one), so it is also built from random bytes, which every page has.
 */
export function newInstallationId(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && UUID.test(id)) return id.toLowerCase();
  } catch {
    // The random bytes below serve instead.
  }
  const bytes = Crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
