/*
 * Feeds hand-made environments to readSettings, so process.env plays no part and each case depends
 * only on the variables it names. Accepted values are compared with the exported defaults, so
 * changing a default does not break these cases. Refused values must throw while the settings are
 * being read.
 */
import { join } from 'node:path';

import { RECOMMENDED_COST } from './core/passwords';
import { DEFAULT_LIMITS, normalizeFingerprint, readSettings, ROOT } from './settings';

/**
 * 32 bytes in the form normalizeFingerprint returns, so it serves as both input and expected
 * output.
 */
const FINGERPRINT = 'AB:'.repeat(31) + 'AB';

describe('settings', () => {
  it('keep everything under the data folder by default, with today’s limits', () => {
    const settings = readSettings({ ZQ_DATA_DIR: '/srv/zq' });
    expect(settings).toMatchObject({
      dbFile: '/srv/zq/zelvanas.sqlite',
      mediaDir: '/srv/zq/media',
      logFile: '/srv/zq/server.log',
      limits: DEFAULT_LIMITS,
      passwordCost: RECOMMENDED_COST,
      android: { packageName: 'com.zelvanasquoribas.app', certFingerprints: [] },
    });
    // Without ZQ_DATA_DIR the folder hangs from ROOT, not from the working directory.
    expect(readSettings({}).dbFile).toBe(join(ROOT, '.data', 'zelvanas.sqlite'));
  });

  it('give a throw-away database throw-away media, and turn the log off on request', () => {
    // The null mediaDir follows from ":memory:" only because ZQ_MEDIA_DIR is unset; a given folder
    // would win.
    expect(readSettings({ ZQ_DB: ':memory:', ZQ_LOG_FILE: 'off' })).toMatchObject({ mediaDir: null, logFile: null });
  });

  it('read each limit from its variable', () => {
    // "0" is a non-empty string, so it counts as set; " 32 " is trimmed before the digits-only
    // check.
    const { limits } = readSettings({ ZQ_SESSION_DAYS: '7', ZQ_UPLOADS_PER_DAY: '0', ZQ_MAX_CONNECTIONS_PER_ADDRESS: ' 32 ' });
    expect(limits).toEqual({ ...DEFAULT_LIMITS, sessionDays: 7, uploadsPerDay: 0, maxConnectionsPerAddress: 32 });
  });

  // The last two costs are powers of two, so only the range check refuses them: 512 is under 1024,
  // 2 ** 20 over 2 ** 19.
  it.each([
    [{ ZQ_SESSION_DAYS: 'treinta' }, 'ZQ_SESSION_DAYS debe ser un número entero'],
    [{ ZQ_UPLOAD_MB_PER_DAY: '-1' }, 'ZQ_UPLOAD_MB_PER_DAY debe ser un número entero'],
    [{ ZQ_PORT: '70000' }, 'ZQ_PORT debe ser un número de puerto'],
    [{ ZQ_ANDROID_CERT_SHA256: 'AB:CD' }, 'ZQ_ANDROID_CERT_SHA256 debe listar huellas SHA-256'],
    [{ ZQ_ANDROID_PACKAGE: 'sin-puntos' }, 'ZQ_ANDROID_PACKAGE debe ser un nombre de paquete'],
    [{ ZQ_VIDEO_EMBED_HOST: 'https://youtube.com/' }, 'ZQ_VIDEO_EMBED_HOST debe ser un nombre de host'],
    [{ ZQ_PASSWORD_COST: '1000' }, 'ZQ_PASSWORD_COST debe ser una potencia de dos entre 1024 y 524288'],
    [{ ZQ_PASSWORD_COST: '512' }, 'ZQ_PASSWORD_COST debe ser una potencia de dos'],
    [{ ZQ_PASSWORD_COST: String(2 ** 20) }, 'ZQ_PASSWORD_COST debe ser una potencia de dos'],
  ])('refuse %p at start with a Spanish message', (env, message) => {
    // A string given to toThrow matches as a substring, so rows may quote just the start.
    expect(() => readSettings(env)).toThrow(message);
  });

  it('lower the password cost for a throw-away server when asked, keeping the other factors', () => {
    expect(readSettings({ ZQ_PASSWORD_COST: '1024' }).passwordCost).toEqual({ ...RECOMMENDED_COST, N: 1024 });
  });

  it('take certificate fingerprints with or without colons, in either case, several at once', () => {
    const bare = 'ab'.repeat(32);
    // Both spellings normalize to the same text, and duplicates are kept.
    expect(readSettings({ ZQ_ANDROID_CERT_SHA256: `${bare}, ${FINGERPRINT}` }).android.certFingerprints).toEqual([FINGERPRINT, FINGERPRINT]);
    // The length is right at 64 characters, so the hex alphabet alone rejects it.
    expect(normalizeFingerprint('zz'.repeat(32))).toBeNull();
  });
});
