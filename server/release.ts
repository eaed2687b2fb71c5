// Publishes a release of the Android app into the local API's database, for the update check:
//   npm run release -- --package app.apk --notes "Novedades…"
//   npm run release -- --distribution store --notes-file notas.txt
// The version and the build come from release.json, the one place the build reads them from too.
// It uses the server's settings (ZQ_DATA_DIR, ZQ_DB, ZQ_MEDIA_DIR, ZQ_SITE_URL, ZQ_ANDROID_PACKAGE)
// and may run while the server does.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DISTRIBUTIONS, type Distribution } from '@contract/updates';

import { MIGRATIONS } from './app';
import { IN_MEMORY, migrate, openDatabase } from './core/db';
import { publishRelease, type Published } from './areas/updates/publish';
import { ReleaseRefused } from './areas/updates/store';
import { readSettings, ROOT } from './settings';

const USAGE = `Uso: npm run release -- [--distribution apk|store] [--package ARCHIVO.apk] [--notes TEXTO | --notes-file ARCHIVO]
                          [--at FECHA-ISO] [--store-url URL] [--release-file release.json]`;

// A one-off command waits longer than a request for a lock the running server holds.
const BUSY_MS = 5000;

/**
 * Reads both values as unknown, since JSON.parse guarantees no shape. A file that can't be read
 * and one with broken JSON end in the same refusal.
 */
function readReleaseFile(file: string): { version: string; build: string } {
  let parsed: { version?: unknown; build?: unknown };
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new ReleaseRefused(`No se pudo leer ${file}: debe ser JSON con "version" y "build".`);
  }
  // A build written as the number 42 becomes "42", and a missing or null field becomes an empty
  // string. No format is checked here; the values go on to publishRelease as they are.
  return { version: String(parsed.version ?? ''), build: String(parsed.build ?? '') };
}

function publishedAt(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = new Date(text);
  // The pattern is needed because Date also accepts looser text, such as "2026" alone. The NaN
  // test catches what the pattern lets through: "2026-13-01T00:00:00Z" matches but has no month
  // 13. A time without Z or an offset is read in this machine's local zone.
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(date.getTime())) {
    throw new ReleaseRefused(`--at debe ser una fecha y hora ISO 8601 (2026-05-01T12:00:00Z), no "${text}".`);
  }
  return date;
}

function summary(published: Published, now: Date): string {
  const { release } = published;
  const lines = [
    `Versión publicada para Android (${release.distribution}):`,
    `  Versión:      ${release.version} (compilación ${release.build})`,
  ];
  if (release.apk_url) {
    lines.push(`  Paquete:      ${release.apk_url}`);
    lines.push(`  Tamaño:       ${release.apk_size} bytes`);
    lines.push(`  MD5:          ${release.apk_md5}`);
  }
  if (release.store_url) lines.push(`  Tienda:       ${release.store_url}`);
  // Strictly later than the instant given to publishRelease, so a release dated exactly now isn't
  // marked. With now at 10:00Z, one dated 12:00Z the same day is shown as "(programada)".
  const scheduled = new Date(release.published_at) > now;
  lines.push(`  Publicación:  ${release.published_at}${scheduled ? ' (programada)' : ''}`);
  lines.push(`  Novedades:    ${release.release_notes ?? 'ninguna'}`);
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      distribution: { type: 'string', default: 'apk' },
      package: { type: 'string' },
      notes: { type: 'string' },
      'notes-file': { type: 'string' },
      at: { type: 'string' },
      'store-url': { type: 'string' },
      'release-file': { type: 'string', default: resolve(ROOT, 'release.json') },
    },
    strict: true,
  });
  // parseArgs only promises a string; the check on the next line is what makes this cast true.
  const distribution = values.distribution as Distribution;
  if (!DISTRIBUTIONS.includes(distribution)) throw new ReleaseRefused(`--distribution debe ser apk o store.\n${USAGE}`);
  // Comparing with undefined makes an empty --notes "" count as given, so it still conflicts with
  // --notes-file.
  if (values.notes !== undefined && values['notes-file'] !== undefined) {
    throw new ReleaseRefused('Indica las novedades con --notes o con --notes-file, no con ambos.');
  }
  const notes = values['notes-file'] !== undefined ? readFileSync(values['notes-file'], 'utf8') : (values.notes ?? null);
  const { version, build } = readReleaseFile(values['release-file']);

  const settings = readSettings();
  // Past this check mediaDir is known to be a non-empty string, as the calls below need.
  if (settings.dbFile === IN_MEMORY || !settings.mediaDir) {
    throw new ReleaseRefused('ZQ_DB es una base de datos en memoria: no hay dónde publicar.');
  }
  // A mistyped ZQ_DB stops here, before openDatabase or migrate can act on that path.
  if (!existsSync(settings.dbFile)) {
    throw new ReleaseRefused(`No existe la base de datos ${settings.dbFile}. Arranca el servidor una vez o indica ZQ_DB.`);
  }
  const db = openDatabase(settings.dbFile, BUSY_MS);
  try {
    // Runs before publishing so that the tables match this code, even if the server hasn't started
    // since an update.
    migrate(db, MIGRATIONS, { mediaDir: settings.mediaDir });
    // One instant serves both publishRelease and the summary, so they can't disagree about what is
    // still in the future.
    const now = new Date();
    // publishedAt runs while these arguments are built, so a bad --at is refused before
    // publishRelease starts, though after the migration. The await keeps the database open until
    // publishing settles.
    const published = await publishRelease(
      { db, mediaDir: settings.mediaDir, siteUrl: settings.siteUrl, packageName: settings.android.packageName, now },
      {
        distribution,
        version,
        build,
        notes,
        packageFile: values.package && resolve(values.package),
        storeUrl: values['store-url'],
        publishedAt: publishedAt(values.at),
      },
    );
    process.stdout.write(summary(published, now));
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  // Node gives parseArgs failures codes such as ERR_PARSE_ARGS_UNKNOWN_OPTION. Only those add the
  // usage text here; a ReleaseRefused, like other errors, prints just its message.
  const badOptions = error instanceof Error && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS');
  process.stderr.write(
    badOptions ? `Opciones no válidas (${message}).\n${USAGE}\n` : `No se publicó la versión: ${message}\n`,
  );
  // The non-zero status lets npm or a calling script see the failure. An error raised after
  // opening has already passed through the finally that closes the database.
  process.exit(1);
});
