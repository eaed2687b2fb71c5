// Pictures at the size they are shown: a caller names the box it draws a picture in (device
// pixels) and gets the picture scaled down to cover it, made once and kept on disk by the
// source's digest and the width. Only the widths of one short list are ever made, so however a
// caller asks, a picture has at most that many variants; a picture already small enough, and
// anything that cannot be scaled (an animation, a broken file), is sent as it is.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import sharp from 'sharp';

/** The widths a variant may have; each is at most a third wider than the one before it. */
export const VARIANT_WIDTHS = [
  48, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384, 448, 512, 640, 768, 896, 1024, 1280, 1536, 1920,
] as const;

/** The largest box side a caller may name, in pixels. */
export const MAX_BOX = 4096;

/** What scaling keeps: the type every variant is written in. */
export const VARIANT_TYPE = 'image/webp';

const SCALED_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);

export interface Box {
  width: number;
  height?: number;
  /** Cover the box (cropped), the default, or fit inside it whole. */
  fit?: 'cover' | 'contain';
}

/**
 * The width of the variant that covers the box (or fits in it), keeping the picture's shape,
 * from the list: the first that is not narrower than needed. Null when the picture is no wider
 * than that already, or when even the widest variant would be too narrow: the original is sent.
 */
export function variantWidth(box: Box, picture: { width: number; height: number }): number | null {
  if (picture.width <= 0 || picture.height <= 0) return null;
  const shaped = box.height ? Math.ceil((box.height * picture.width) / picture.height) : undefined;
  const needed =
    shaped === undefined ? box.width : box.fit === 'contain' ? Math.min(box.width, shaped) : Math.max(box.width, shaped);
  const width = VARIANT_WIDTHS.find((candidate) => candidate >= needed);
  return width !== undefined && width < picture.width ? width : null;
}

export interface PictureSource {
  /** The SHA-256 digest of the source's bytes: what its variants are kept under. */
  digest: string;
  file: string;
  type: string;
}

export interface PictureVariants {
  /** The file of the variant that covers the box, made if needed; null to send the source itself. */
  sized(source: PictureSource, box: Box): Promise<string | null>;
}

/** Variants kept in `dir`, made by one process at a time each (and safely by several processes). */
export function pictureVariants(dir: string): PictureVariants {
  const sizes = new Map<string, Promise<{ width: number; height: number } | null>>();
  const making = new Map<string, Promise<string | null>>();

  // The shape as it is shown: a picture turned by its EXIF orientation swaps its sides.
  const sizeOf = (source: PictureSource) => {
    let known = sizes.get(source.digest);
    if (!known) {
      known = sharp(source.file)
        .metadata()
        .then(({ width, height, orientation }) =>
          width && height ? ((orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height }) : null,
        )
        .catch(() => null);
      sizes.set(source.digest, known);
    }
    return known;
  };

  async function make(source: PictureSource, width: number, target: string): Promise<string | null> {
    await mkdir(dir, { recursive: true });
    const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await sharp(source.file).rotate().resize({ width, withoutEnlargement: true }).webp({ quality: 78 }).toFile(temp);
      // Whole or not at all under its name, whichever process gets there first.
      await rename(temp, target);
      return target;
    } catch {
      await rm(temp, { force: true });
      return null;
    }
  }

  return {
    async sized(source, box) {
      if (!SCALED_TYPES.has(source.type)) return null;
      const size = await sizeOf(source);
      if (!size) return null;
      const width = variantWidth(box, size);
      if (width === null) return null;
      const target = join(dir, `${source.digest}-${width}.webp`);
      if (existsSync(target)) return target;
      let pending = making.get(target);
      if (!pending) {
        pending = make(source, width, target).finally(() => making.delete(target));
        making.set(target, pending);
      }
      return pending;
    },
  };
}
