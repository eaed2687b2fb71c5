import { resolve } from 'node:path';

/** The repository root: the server's own files, the web preview and the data live below it. */
export const ROOT = resolve(__dirname, '..');

export const DEMO_ACCOUNTS = ['admin', 'member', 'unverified'] as const;
export type DemoAccount = (typeof DEMO_ACCOUNTS)[number];

export interface ServerSettings {
  host: string;
  port: number;
  dbFile: string;
  distDir: string;
  siteDir: string;
  corsOrigins: string[];
  /** Passwords for the demo accounts; an account without one gets a generated password. */
  demoPasswords: Partial<Record<DemoAccount, string>>;
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string) => {
  const text = env[name]?.trim();
  return text ? text : undefined;
};

/** The environment variables that give the demo accounts' passwords. */
export const PASSWORD_VARIABLES: Record<DemoAccount, string> = {
  admin: 'ZQ_ADMIN_PASSWORD',
  member: 'ZQ_MEMBER_PASSWORD',
  unverified: 'ZQ_UNVERIFIED_PASSWORD',
};

/**
 * Settings from the environment: ZQ_HOST, ZQ_PORT, ZQ_DB (":memory:" for a throw-away
 * database), ZQ_DIST, ZQ_SITE_DIR, ZQ_CORS_ORIGINS (comma-separated) and the demo passwords.
 */
export function readSettings(env: Env = process.env): ServerSettings {
  const portText = value(env, 'ZQ_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`ZQ_PORT debe ser un número de puerto (0 a 65535), no "${portText}".`);
  }
  const db = value(env, 'ZQ_DB') ?? '.data/zelvanas.sqlite';
  const demoPasswords: Partial<Record<DemoAccount, string>> = {};
  for (const account of DEMO_ACCOUNTS) {
    const password = env[PASSWORD_VARIABLES[account]];
    if (password) demoPasswords[account] = password;
  }
  return {
    host: value(env, 'ZQ_HOST') ?? '127.0.0.1',
    port,
    dbFile: db === ':memory:' ? db : resolve(ROOT, db),
    distDir: resolve(ROOT, value(env, 'ZQ_DIST') ?? 'dist'),
    siteDir: resolve(ROOT, value(env, 'ZQ_SITE_DIR') ?? 'server/site'),
    corsOrigins: (value(env, 'ZQ_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    demoPasswords,
  };
}
