// Publishing a release of the Android app: the package file copied into the media folder, its
// size and digests taken on the way, and the release row that the update check answers with.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { Transform } from 'node:stream';

import type { Distribution } from '@contract/updates';

import type { Database } from '../../core/db';
import { keepReceived, receiveFile, recordMedia, removeUnusedFile, type Received } from '../media/store';
import { buildNotHigher, compareBuilds, releaseStore, ReleaseRefused, type NewRelease } from './store';

/** What the phones check: a package for the self-updating build, or a store page. */
export interface PublishRequest {
  distribution: Distribution;
  version: string;
  /** The Android version code the package was built with. */
  build: string;
  notes: string | null;
  /** The package file (distribution "apk" only). */
  packageFile?: string;
  /** The store page (distribution "store" only); the Android store's page of the package by default. */
  storeUrl?: string;
  /** When the phones start to see it; now by default. */
  publishedAt?: Date;
}

export interface PublishContext {
  db: Database;
  mediaDir: string;
  /** The site's address, where the package is served from (under /api/media/). */
  siteUrl: string;
  /** The Android package, for the store page's address. */
  packageName: string;
  now: Date;
}

export interface Published {
  id: number;
  release: NewRelease;
}

// The limits the app puts on a published package: it refuses anything else.
const MIN_PACKAGE_BYTES = 1024;
const ZIP_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const ANDROID_PACKAGE = { type: 'application/vnd.android.package-archive', extension: 'apk' };
const VERSION_TEXT = /^\d{1,9}(\.\d{1,9}){0,3}$/;
const BUILD_NUMBER = /^\d{1,9}$/;

/** An address the phone opens or downloads from: secure, with no user name or password. */
function secureAddress(text: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ReleaseRefused(`${what} no es una dirección válida: "${text}".`);
  }
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw new ReleaseRefused(`${what} debe empezar por https:// y no llevar usuario ni contraseña (la app no acepta otra): "${text}".`);
  }
  return url;
}

/** Checks the package file before anything is copied: its kind, its size and its first bytes. */
async function checkPackage(file: string): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (!info || !info.isFile()) throw new ReleaseRefused(`No se encontró el paquete ${file}.`);
  if (info.size < MIN_PACKAGE_BYTES) {
    throw new ReleaseRefused(`El paquete pesa ${info.size} bytes; un APK pesa al menos ${MIN_PACKAGE_BYTES}.`);
  }
  const handle = await open(file, 'r');
  const head = Buffer.alloc(ZIP_SIGNATURE.length);
  try {
    await handle.read(head, 0, head.length, 0);
  } finally {
    await handle.close();
  }
  if (!head.equals(ZIP_SIGNATURE)) throw new ReleaseRefused(`${file} no es un APK: no empieza como un archivo ZIP.`);
}

/** Copies the package aside in the media folder, taking its MD5 digest on the way. */
async function receivePackage(mediaDir: string, file: string): Promise<Received & { md5: string }> {
  const md5 = createHash('md5');
  const source = createReadStream(file);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      md5.update(chunk);
      done(null, chunk);
    },
  });
  source.once('error', (error) => meter.destroy(error));
  const received = await receiveFile(mediaDir, source.pipe(meter));
  return { ...received, md5: md5.digest('hex') };
}

function checkRequest(request: PublishRequest): void {
  if (!VERSION_TEXT.test(request.version)) {
    throw new ReleaseRefused(`La versión debe ser de una a cuatro partes numéricas (1.4.2), no "${request.version}".`);
  }
  if (!BUILD_NUMBER.test(request.build) || Number(request.build) < 1) {
    throw new ReleaseRefused(`La compilación debe ser un número entero de 1 a 999999999, no "${request.build}".`);
  }
  if (request.distribution === 'apk' && !request.packageFile) {
    throw new ReleaseRefused('Indica el paquete APK que se publica.');
  }
  if (request.distribution === 'store' && request.packageFile) {
    throw new ReleaseRefused('La versión de tienda no lleva paquete: la tienda lo distribuye.');
  }
  if (request.distribution === 'apk' && request.storeUrl) {
    throw new ReleaseRefused('El APK se descarga de este servidor: no lleva página de tienda.');
  }
}

/**
 * Publishes a release for Android phones. Every check runs before anything is written; the build
 * is checked again, with the write, in one immediate transaction, so that of two publications of
 * the same build at once only one is recorded. A refused publication keeps no file and no row.
 */
export async function publishRelease(context: PublishContext, request: PublishRequest): Promise<Published> {
  checkRequest(request);
  const { db, mediaDir } = context;
  const releases = releaseStore(db);
  const highest = releases.highestBuild('android', request.distribution);
  if (highest !== null && compareBuilds(request.build, highest) <= 0) {
    throw buildNotHigher(request.build, highest);
  }
  const publishedAt = (request.publishedAt ?? context.now).toISOString();
  const release: NewRelease = {
    platform: 'android',
    distribution: request.distribution,
    version: request.version,
    build: request.build,
    release_notes: request.notes?.trim() || null,
    store_url: null,
    apk_url: null,
    apk_size: null,
    apk_md5: null,
    published_at: publishedAt,
  };

  // The rows the release needs, and the check of its build, in one immediate transaction.
  const write = (make: () => NewRelease): Published =>
    db
      .transaction(() => {
        const published = make();
        return { id: releases.record(published, context.now), release: published };
      })
      .immediate();

  if (request.distribution === 'store') {
    const storeUrl = request.storeUrl ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(context.packageName)}`;
    const store_url = secureAddress(storeUrl, 'La página de la tienda').href;
    return write(() => ({ ...release, store_url }));
  }

  const site = secureAddress(context.siteUrl, 'La dirección del sitio (ZQ_SITE_URL), desde la que se descarga el paquete,');
  await checkPackage(request.packageFile!);
  const received = await receivePackage(mediaDir, request.packageFile!);
  await keepReceived(mediaDir, received);
  try {
    return write(() => {
      const { digest, size, md5 } = received;
      const path = recordMedia(db, { digest, size, sniffed: ANDROID_PACKAGE, ownerId: null, now: context.now });
      return { ...release, apk_url: new URL(path, site).href, apk_size: size, apk_md5: md5 };
    });
  } catch (error) {
    await removeUnusedFile(db, mediaDir, received.digest);
    throw error;
  }
}
