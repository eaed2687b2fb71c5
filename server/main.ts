// Starts the local API and the web preview: `node --import tsx server/main.ts`.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildServer } from './app';
import { loadLinkKey, newestMessages, type OutboxMessage } from './areas/accounts/mail';
import type { DemoLogin } from './seed';
import { PASSWORD_VARIABLES, readSettings, ROOT } from './settings';

/**
 * The cases are tried in order: a password generated in this run is printed itself, a configured
 * one is shown just as the name of its variable, and otherwise a fixed text says that it was shown
 * earlier.
 */
function passwordLine(login: DemoLogin, configured: boolean): string {
  if (login.generatedPassword) return `${login.generatedPassword}  (generada ahora; no se volverá a mostrar)`;
  if (configured) return `la de ${PASSWORD_VARIABLES[login.account]}`;
  return 'la que se mostró al crear la base de datos';
}

/**
 * Typed over the message kinds, so a new kind does not compile until it has a label here.
 */
const KIND_LABELS: Record<OutboxMessage['kind'], string> = {
  verification: 'Verificación',
  'password-reset': 'Recuperación',
};

/** The lines that show a message of the outbox: its kind, its addressee and its link. */
const outboxLines = (message: OutboxMessage) => [
  `  ${KIND_LABELS[message.kind]} para ${message.to}`,
  `    ${message.link}`,
];

/**
 * The server listens before anything is printed, because the address shown and, on a chosen port,
 * the base of the links depend on the port it really got.
 */
async function main() {
  const settings = readSettings();
  const throwAway = settings.dbFile === ':memory:';
  const app = await buildServer({
    mail: {
      siteUrl: settings.siteUrl,
      linkKey: loadLinkKey({ setting: settings.linkKey, file: settings.linkKeyFile, throwAway }),
      outboxDir: settings.outboxDir,
      // No mail leaves this server: whoever runs it follows the links by hand.
      announce: (message) =>
        process.stdout.write([`Correo en la bandeja de salida (${message.subject}):`, ...outboxLines(message), ''].join('\n')),
    },
    dataDir: settings.dataDir,
    dbFile: settings.dbFile,
    mediaDir: settings.mediaDir,
    seed: { passwords: settings.demoPasswords },
    distDir: settings.distDir,
    siteDir: settings.siteDir,
    corsOrigins: settings.corsOrigins,
    limits: settings.limits,
    log: settings.logFile ? { file: settings.logFile } : false,
    logLevel: settings.logLevel,
    android: settings.android,
    videoEmbedHost: settings.videoEmbedHost,
    passwordCost: settings.passwordCost,
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // address() gives a string for a pipe and null when nothing is bound; both fall back to the
  // configured port.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // The two wildcard hosts mean every interface and are no address to open, so the loopback
  // address is shown in their place.
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  // On a port the system chose (ZQ_PORT=0), the outbox's links lead to the port it gave.
  if (settings.port === 0 && !process.env.ZQ_SITE_URL?.trim()) app.mail.siteUrl = url;

  const lines = [
    '',
    'Zelvanas Quoribas: API local y vista web',
    `  Dirección:      ${url}`,
    `  API:            ${url}/api`,
    `  Base de datos:  ${settings.dbFile === ':memory:' ? 'en memoria' : relative(ROOT, settings.dbFile)}`,
    `  Archivos:       ${settings.mediaDir ? relative(ROOT, settings.mediaDir) : 'temporales (se borran al detener)'}`,
    `  Registro:       ${settings.logFile ? relative(ROOT, settings.logFile) : 'desactivado'}`,
  ];
  // A missing web build just adds a line, and the API keeps running. The path is empty when the
  // folder is ROOT itself, hence the dot.
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    lines.push(`  Vista web:      sin construir (${relative(ROOT, settings.distDir) || '.'}); ejecuta npm start`);
  }
  lines.push('', 'Cuentas de demostración (correo o nickname):');
  for (const login of app.seedReport?.logins ?? []) {
    // Compared with undefined, so a password set to the empty text still counts as configured.
    const configured = settings.demoPasswords[login.account] !== undefined;
    lines.push(`  ${login.label.padEnd(22)} ${login.email}  /  ${login.nickname}`);
    lines.push(`  ${''.padEnd(22)} contraseña: ${passwordLine(login, configured)}`);
  }
  lines.push('', 'Bandeja de salida (no se envía correo; sigue los enlaces desde aquí):');
  lines.push(`  Carpeta:        ${settings.outboxDir ? relative(ROOT, settings.outboxDir) : 'ninguna (solo la base de datos)'}`);
  const newest = newestMessages(app.db);
  if (newest.length === 0) lines.push('  Todavía no hay mensajes; los nuevos enlaces aparecerán aquí abajo.');
  for (const message of newest) lines.push(...outboxLines(message));
  lines.push('', 'Ctrl+C para detener.', '');
  process.stdout.write(lines.join('\n'));

  // The process exits once closing has settled, with code 1 if closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once: a second Ctrl+C during a slow close meets the default behaviour and
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failure at any step of the start, such as a port already in use, ends here as one line on
// stderr and exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`No se pudo iniciar el servidor: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
