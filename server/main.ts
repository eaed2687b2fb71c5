// Starts the local API and the web preview: `node --import tsx server/main.ts`.
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildServer } from './app';
import type { DemoLogin } from './seed';
import { PASSWORD_VARIABLES, readSettings, ROOT } from './settings';

function passwordLine(login: DemoLogin, configured: boolean): string {
  if (login.generatedPassword) return `${login.generatedPassword}  (generada ahora; no se volverá a mostrar)`;
  if (configured) return `la de ${PASSWORD_VARIABLES[login.account]}`;
  return 'la que se mostró al crear la base de datos';
}

async function main() {
  const settings = readSettings();
  const app = await buildServer({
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
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  const lines = [
    '',
    'Zelvanas Quoribas: API local y vista web',
    `  Dirección:      ${url}`,
    `  API:            ${url}/api`,
    `  Base de datos:  ${settings.dbFile === ':memory:' ? 'en memoria' : relative(ROOT, settings.dbFile)}`,
    `  Archivos:       ${settings.mediaDir ? relative(ROOT, settings.mediaDir) : 'temporales (se borran al detener)'}`,
    `  Registro:       ${settings.logFile ? relative(ROOT, settings.logFile) : 'desactivado'}`,
  ];
  if (!existsSync(join(settings.distDir, 'index.html'))) {
    lines.push(`  Vista web:      sin construir (${relative(ROOT, settings.distDir) || '.'}); ejecuta npm start`);
  }
  lines.push('', 'Cuentas de demostración (correo o nickname):');
  for (const login of app.seedReport?.logins ?? []) {
    const configured = settings.demoPasswords[login.account] !== undefined;
    lines.push(`  ${login.label.padEnd(22)} ${login.email}  /  ${login.nickname}`);
    lines.push(`  ${''.padEnd(22)} contraseña: ${passwordLine(login, configured)}`);
  }
  lines.push('', 'Ctrl+C para detener.', '');
  process.stdout.write(lines.join('\n'));

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`No se pudo iniciar el servidor: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
