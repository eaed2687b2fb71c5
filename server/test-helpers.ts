// Shared by the server's tests: a seeded server on a fresh in-memory database, sign-in and
// multipart bodies for `app.inject`.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';

export const PASSWORDS = {
  admin: 'clave-admin-1',
  member: 'clave-miembro-2',
  unverified: 'clave-nueva-3',
} as const;

export const ACCOUNTS = {
  admin: { email: 'admin@zelvanas.test', nickname: 'renata' },
  member: { email: 'camila@zelvanas.test', nickname: 'camirios' },
  unverified: { email: 'lucia@zelvanas.test', nickname: 'luparedes' },
} as const;

/** A fixed "now", so that the seeded dates and the derived statuses are known. */
export const NOW = new Date('2026-03-10T15:00:00.000Z');

export function testServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  return buildServer({ seed: { passwords: PASSWORDS }, clock: () => NOW, ...options });
}

export async function signIn(app: FastifyInstance, account: keyof typeof ACCOUNTS = 'member'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/mobile/auth/login',
    payload: { login: ACCOUNTS[account].email, password: PASSWORDS[account], device_name: 'android' },
  });
  if (response.statusCode !== 200) throw new Error(`No se pudo iniciar sesión: ${response.body}`);
  return response.json().token as string;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A multipart body with one file part, as the app sends an upload. */
export async function multipart(
  bytes: Buffer,
  { field = 'file', filename = 'imagen.png', type = 'image/png' } = {},
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), filename);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
