// The site's own account pages, which the e-mails and old links point to, lead to the app's
// access screens with their query (the reset code, the address, the verification link). A
// phone maps these addresses itself; the web preview is sent on from here.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const PAGES: Readonly<Record<string, string>> = {
  '/login': '/acceso/login',
  '/registro': '/acceso/register',
  '/recuperar-contrasena': '/acceso/forgot',
  '/verificar-correo': '/acceso/verify',
  '/compatibilidad/acceso/reset': '/acceso/reset',
  '/compatibilidad/acceso/verify': '/acceso/verify',
  '/mi-cuenta': '/cuenta',
};

const queryOf = (request: FastifyRequest) => {
  const start = request.url.indexOf('?');
  return start < 0 ? '' : request.url.slice(start).split('#')[0];
};

/** Where a site page leads: a recovery link that carries its code opens the reset form. */
export function accountPageTarget(path: string, query: string): string {
  const target = path === '/recuperar-contrasena' && new URLSearchParams(query).has('token') ? '/acceso/reset' : PAGES[path];
  return `${target}${query}`;
}

export async function accountPages(app: FastifyInstance): Promise<void> {
  for (const path of Object.keys(PAGES)) {
    app.get(path, async (request, reply) =>
      // The query may carry a code: nothing keeps this answer.
      reply.header('Cache-Control', 'no-store').redirect(accountPageTarget(path, queryOf(request)), 302),
    );
  }
}
