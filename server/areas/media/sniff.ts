// What a file is, told by its first bytes; the name and the declared type do not count.

export interface Sniffed {
  type: string;
  extension: string;
}

const ascii = (bytes: Buffer, start: number, text: string) =>
  bytes.length >= start + text.length && bytes.toString('latin1', start, start + text.length) === text;

/** The picture type told by the file's first bytes; the name and the declared type do not count. */
export function sniffImage(bytes: Buffer): Sniffed | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return { type: 'image/gif', extension: 'gif' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { type: 'image/webp', extension: 'webp' };
  return null;
}

/** The audio or video type told by the file's first bytes. */
export function sniffClip(bytes: Buffer): Sniffed | null {
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) return { type: 'audio/wav', extension: 'wav' };
  if (ascii(bytes, 0, 'ID3') || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) {
    return { type: 'audio/mpeg', extension: 'mp3' };
  }
  if (ascii(bytes, 0, 'OggS')) return { type: 'audio/ogg', extension: 'ogg' };
  if (ascii(bytes, 0, 'fLaC')) return { type: 'audio/flac', extension: 'flac' };
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return { type: 'video/webm', extension: 'webm' };
  if (ascii(bytes, 4, 'ftyp')) {
    const brand = bytes.toString('latin1', 8, 12);
    if (brand === 'M4A ' || brand === 'M4B ') return { type: 'audio/mp4', extension: 'm4a' };
    if (brand === 'qt  ') return { type: 'video/quicktime', extension: 'mov' };
    return { type: 'video/mp4', extension: 'mp4' };
  }
  return null;
}

/** How many first bytes the sniffers read. */
export const SNIFF_BYTES = 16;
