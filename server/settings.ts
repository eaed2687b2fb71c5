import { resolve } from 'node:path';

import { RECOMMENDED_COST, type ScryptCost } from './core/passwords';

/** The repository root: the server's own files, the web preview and the data live below it. */
export const ROOT = resolve(__dirname, '..');

export const DEMO_ACCOUNTS = ['admin', 'member', 'unverified'] as const;
export type DemoAccount = (typeof DEMO_ACCOUNTS)[number];

/** What the server allows, so that no client can take it over. Each has a setting. */
export interface Limits {
  /** A session ends after this many days without use. */
  sessionDays: number;
  /** Failed sign-ins allowed per account, and per address, within the window. */
  signInAccountAttempts: number;
  signInAddressAttempts: number;
  signInWindowMinutes: number;
  /** Uploads per account in any 24 hours: files and megabytes (MiB). */
  uploadsPerDay: number;
  uploadMegabytesPerDay: number;
  /** Contact messages allowed per address within the window (minutes). */
  contactMessages: number;
  contactWindowMinutes: number;
  /** Time to receive a whole request (uploads included), and its headers. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutSeconds: number;
  /** An idle kept-alive connection waits this long for its next request, for at most so many. */
  keepAliveSeconds: number;
  maxRequestsPerConnection: number;
  /** Open connections, in all and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** How long a statement waits for another connection's database lock. */
  dbBusyMs: number;
  /** Registrations allowed per address and per installation, challenges per address, within the window. */
  registerAddressAttempts: number;
  registerInstallationAttempts: number;
  challengeAddressAttempts: number;
  /** Recovery e-mails (and failed resets) per address, and recovery e-mails per address asked for. */
  recoveryAddressAttempts: number;
  recoveryAccountAttempts: number;
  /** Verification e-mails per account. */
  verificationAttempts: number;
  /** New addresses one account may propose (each tells whether the address is taken). */
  addressCheckAttempts: number;
  /** The window of the registration, recovery and verification limits. */
  accountWindowMinutes: number;
  /** Password hashes computed at once, and how long one may wait for its turn. */
  hashConcurrency: number;
  hashWaitSeconds: number;
  /** Open sessions per account; a new one ends the oldest past this. */
  sessionsPerAccount: number;
  /** The log file turns over at this size (MiB), keeping so many old files. */
  logMegabytes: number;
  logFiles: number;
  /** Free space (MiB) the data folder keeps: below it, uploads stop. */
  diskReserveMegabytes: number;
  /** Uploads of an account whose address is not verified, in any 24 hours: files and MiB. */
  unverifiedUploadsPerDay: number;
  unverifiedUploadMegabytesPerDay: number;
}

export const DEFAULT_LIMITS: Limits = {
  sessionDays: 30,
  signInAccountAttempts: 5,
  signInAddressAttempts: 20,
  signInWindowMinutes: 15,
  uploadsPerDay: 100,
  uploadMegabytesPerDay: 500,
  contactMessages: 5,
  contactWindowMinutes: 60,
  requestTimeoutSeconds: 120,
  headersTimeoutSeconds: 20,
  idleTimeoutSeconds: 60,
  keepAliveSeconds: 5,
  maxRequestsPerConnection: 1000,
  maxConnections: 1000,
  maxConnectionsPerAddress: 128,
  dbBusyMs: 100,
  registerAddressAttempts: 10,
  registerInstallationAttempts: 5,
  challengeAddressAttempts: 30,
  recoveryAddressAttempts: 10,
  recoveryAccountAttempts: 3,
  verificationAttempts: 3,
  addressCheckAttempts: 5,
  accountWindowMinutes: 60,
  hashConcurrency: 2,
  hashWaitSeconds: 10,
  sessionsPerAccount: 10,
  logMegabytes: 10,
  logFiles: 5,
  diskReserveMegabytes: 1024,
  unverifiedUploadsPerDay: 5,
  unverifiedUploadMegabytesPerDay: 20,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  sessionDays: 'ZQ_SESSION_DAYS',
  signInAccountAttempts: 'ZQ_SIGNIN_ACCOUNT_ATTEMPTS',
  signInAddressAttempts: 'ZQ_SIGNIN_ADDRESS_ATTEMPTS',
  signInWindowMinutes: 'ZQ_SIGNIN_WINDOW_MINUTES',
  uploadsPerDay: 'ZQ_UPLOADS_PER_DAY',
  uploadMegabytesPerDay: 'ZQ_UPLOAD_MB_PER_DAY',
  contactMessages: 'ZQ_CONTACT_MESSAGES',
  contactWindowMinutes: 'ZQ_CONTACT_WINDOW_MINUTES',
  requestTimeoutSeconds: 'ZQ_REQUEST_TIMEOUT_SECONDS',
  headersTimeoutSeconds: 'ZQ_HEADERS_TIMEOUT_SECONDS',
  idleTimeoutSeconds: 'ZQ_IDLE_TIMEOUT_SECONDS',
  keepAliveSeconds: 'ZQ_KEEP_ALIVE_SECONDS',
  maxRequestsPerConnection: 'ZQ_MAX_REQUESTS_PER_CONNECTION',
  maxConnections: 'ZQ_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'ZQ_MAX_CONNECTIONS_PER_ADDRESS',
  dbBusyMs: 'ZQ_DB_BUSY_MS',
  registerAddressAttempts: 'ZQ_REGISTER_ADDRESS_ATTEMPTS',
  registerInstallationAttempts: 'ZQ_REGISTER_INSTALLATION_ATTEMPTS',
  challengeAddressAttempts: 'ZQ_CHALLENGE_ADDRESS_ATTEMPTS',
  recoveryAddressAttempts: 'ZQ_RECOVERY_ADDRESS_ATTEMPTS',
  recoveryAccountAttempts: 'ZQ_RECOVERY_ACCOUNT_ATTEMPTS',
  verificationAttempts: 'ZQ_VERIFICATION_ATTEMPTS',
  addressCheckAttempts: 'ZQ_ADDRESS_CHANGE_ATTEMPTS',
  accountWindowMinutes: 'ZQ_ACCOUNT_WINDOW_MINUTES',
  hashConcurrency: 'ZQ_HASH_CONCURRENCY',
  hashWaitSeconds: 'ZQ_HASH_WAIT_SECONDS',
  sessionsPerAccount: 'ZQ_SESSIONS_PER_ACCOUNT',
  logMegabytes: 'ZQ_LOG_MB',
  logFiles: 'ZQ_LOG_FILES',
  diskReserveMegabytes: 'ZQ_DISK_RESERVE_MB',
  unverifiedUploadsPerDay: 'ZQ_UNVERIFIED_UPLOADS_PER_DAY',
  unverifiedUploadMegabytesPerDay: 'ZQ_UNVERIFIED_UPLOAD_MB_PER_DAY',
};

/** The Android app that the site's links open (Digital Asset Links). */
export interface AndroidApp {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, "AA:BB:..." upper case. */
  certFingerprints: string[];
}

export interface ServerSettings {
  host: string;
  port: number;
  /** The data folder: the database, the media files and the log live here unless set apart. */
  dataDir: string;
  dbFile: string;
  /** Where uploaded files are kept; null gives a throw-away folder (for a throw-away database). */
  mediaDir: string | null;
  /** The log file; null logs nothing. */
  logFile: string | null;
  logLevel: string;
  distDir: string;
  siteDir: string;
  corsOrigins: string[];
  /** Passwords for the demo accounts; an account without one gets a generated password. */
  demoPasswords: Partial<Record<DemoAccount, string>>;
  limits: Limits;
  android: AndroidApp;
  /** The video embed host whose players the preview may frame (and its subdomains). */
  videoEmbedHost: string;
  /** The site address that the links of the outbox's messages lead to. */
  siteUrl: string;
  /** The key that signs e-mail verification links, when a setting gives it. */
  linkKey: string | null;
  /** Where the key is kept when no setting gives it; generated there at the first start. */
  linkKeyFile: string;
  /** Where each outgoing message is also written as a file; null keeps them in the database only. */
  outboxDir: string | null;
  /** The work factors of new password hashes. */
  passwordCost: ScryptCost;
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string) => {
  const text = env[name]?.trim();
  return text ? text : undefined;
};

/** The lowest scrypt cost a setting may ask for, and the highest the hashing memory allows. */
const PASSWORD_COST_RANGE = { lowest: 2 ** 10, highest: 2 ** 19 } as const;

/**
 * ZQ_PASSWORD_COST: scrypt's N for new hashes, a power of two; today's recommendation unless
 * set. A lower one is for throw-away servers (the browser journeys'): each hash keeps its cost,
 * and a hash made cheaper than the server asks is remade at the next sign-in.
 */
function readPasswordCost(env: Env): ScryptCost {
  const text = value(env, 'ZQ_PASSWORD_COST');
  if (text === undefined) return RECOMMENDED_COST;
  const N = Number(text);
  const { lowest, highest } = PASSWORD_COST_RANGE;
  if (!/^\d+$/.test(text) || N < lowest || N > highest || (N & (N - 1)) !== 0) {
    throw new Error(`ZQ_PASSWORD_COST debe ser una potencia de dos entre ${lowest} y ${highest}, no "${text}".`);
  }
  return { ...RECOMMENDED_COST, N };
}

/** The environment variables that give the demo accounts' passwords. */
export const PASSWORD_VARIABLES: Record<DemoAccount, string> = {
  admin: 'ZQ_ADMIN_PASSWORD',
  member: 'ZQ_MEMBER_PASSWORD',
  unverified: 'ZQ_UNVERIFIED_PASSWORD',
};

export const DEFAULT_ANDROID_PACKAGE = 'com.zelvanasquoribas.app';

/**
 * A certificate fingerprint as Digital Asset Links write it: 32 bytes in upper-case hex,
 * separated by colons. Accepts the same without colons or in lower case; null when it is not one.
 */
export function normalizeFingerprint(text: string): string | null {
  const hex = text.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(':');
}

function readLimits(env: Env): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    const name = LIMIT_VARIABLES[key];
    const text = value(env, name);
    if (text === undefined) continue;
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new Error(`${name} debe ser un número entero (0 o más), no "${text}".`);
    }
    limits[key] = Number(text);
  }
  return limits;
}

/**
 * Settings from the environment: ZQ_HOST, ZQ_PORT, ZQ_DATA_DIR, ZQ_DB (":memory:" for a
 * throw-away database), ZQ_MEDIA_DIR, ZQ_LOG_FILE ("off" for none), ZQ_LOG_LEVEL, ZQ_DIST,
 * ZQ_SITE_DIR, ZQ_CORS_ORIGINS (comma-separated), the demo passwords, the limits of
 * LIMIT_VARIABLES, ZQ_ANDROID_PACKAGE, ZQ_ANDROID_CERT_SHA256 (comma-separated),
 * ZQ_VIDEO_EMBED_HOST, ZQ_SITE_URL, ZQ_LINK_KEY, ZQ_LINK_KEY_FILE, ZQ_OUTBOX_DIR and
 * ZQ_PASSWORD_COST.
 */
export function readSettings(env: Env = process.env): ServerSettings {
  const portText = value(env, 'ZQ_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`ZQ_PORT debe ser un número de puerto (0 a 65535), no "${portText}".`);
  }
  const dataDir = resolve(ROOT, value(env, 'ZQ_DATA_DIR') ?? '.data');
  const db = value(env, 'ZQ_DB');
  const dbFile = db === ':memory:' ? db : db ? resolve(ROOT, db) : resolve(dataDir, 'zelvanas.sqlite');
  const media = value(env, 'ZQ_MEDIA_DIR');
  const log = value(env, 'ZQ_LOG_FILE');

  const demoPasswords: Partial<Record<DemoAccount, string>> = {};
  for (const account of DEMO_ACCOUNTS) {
    const password = env[PASSWORD_VARIABLES[account]];
    if (password) demoPasswords[account] = password;
  }

  const fingerprints = (value(env, 'ZQ_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      const fingerprint = normalizeFingerprint(text);
      if (!fingerprint) {
        throw new Error(`ZQ_ANDROID_CERT_SHA256 debe listar huellas SHA-256 (32 bytes en hexadecimal), no "${text}".`);
      }
      return fingerprint;
    });
  const packageName = value(env, 'ZQ_ANDROID_PACKAGE') ?? DEFAULT_ANDROID_PACKAGE;
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(packageName)) {
    throw new Error(`ZQ_ANDROID_PACKAGE debe ser un nombre de paquete de Android, no "${packageName}".`);
  }
  const embedHost = (value(env, 'ZQ_VIDEO_EMBED_HOST') ?? 'youtube-nocookie.com').toLowerCase();
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(embedHost)) {
    throw new Error(`ZQ_VIDEO_EMBED_HOST debe ser un nombre de host, no "${embedHost}".`);
  }

  const host = value(env, 'ZQ_HOST') ?? '127.0.0.1';
  const siteUrl = (value(env, 'ZQ_SITE_URL') ?? defaultSiteUrl(host, port)).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+$/i.test(siteUrl)) {
    throw new Error(`ZQ_SITE_URL debe ser una dirección http(s) sin ruta, no "${siteUrl}".`);
  }
  const linkKey = value(env, 'ZQ_LINK_KEY') ?? null;
  if (linkKey !== null && linkKey.length < 32) {
    throw new Error('ZQ_LINK_KEY debe tener al menos 32 caracteres.');
  }
  const outbox = value(env, 'ZQ_OUTBOX_DIR');

  return {
    host,
    port,
    dataDir,
    dbFile,
    mediaDir: media ? resolve(ROOT, media) : dbFile === ':memory:' ? null : resolve(dataDir, 'media'),
    logFile: log === 'off' ? null : log ? resolve(ROOT, log) : resolve(dataDir, 'server.log'),
    logLevel: value(env, 'ZQ_LOG_LEVEL') ?? 'info',
    distDir: resolve(ROOT, value(env, 'ZQ_DIST') ?? 'dist'),
    siteDir: resolve(ROOT, value(env, 'ZQ_SITE_DIR') ?? 'server/site'),
    corsOrigins: (value(env, 'ZQ_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    demoPasswords,
    limits: readLimits(env),
    android: { packageName, certFingerprints: fingerprints },
    videoEmbedHost: embedHost,
    siteUrl,
    linkKey,
    linkKeyFile: resolve(ROOT, value(env, 'ZQ_LINK_KEY_FILE') ?? resolve(dataDir, 'link-signing.key')),
    outboxDir: outbox ? resolve(ROOT, outbox) : dbFile === ':memory:' ? null : resolve(dataDir, 'outbox'),
    passwordCost: readPasswordCost(env),
  };
}

/** The server's own address, as a browser on this machine reaches it. */
export function defaultSiteUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
