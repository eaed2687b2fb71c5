// Builds the server: the database and its migrations, Fastify with its limits and plugins, the
// API's areas under /api and the site beside them.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AREAS } from './areas';
import { mailSettings, type MailSettings } from './areas/accounts/mail';
import { CLIP_LIMIT } from './areas/media/store';
import { installAccess, isAdminRoute } from './core/access';
import { auditMigrations } from './core/audit';
import { IN_MEMORY, migrate, openDatabase, type Database, type Migration } from './core/db';
import { privateFolder, privateFolderAndFiles } from './core/file-modes';
import { HttpError, installErrorHandling, MESSAGES, notFound, refusalOf, sendError } from './core/errors';
import { hashQueue } from './core/hash-queue';
import { installAnswerLanguage } from './core/language';
import { loggerOptions, type LogTarget } from './core/logging';
import { RECOMMENDED_COST, type ScryptCost } from './core/passwords';
import { sessionStore } from './core/sessions';
import { validatorCompiler } from './core/validation';
import { seedDemo, seedMigrations, type SeedReport } from './seed';
import { DEFAULT_ANDROID_PACKAGE, DEFAULT_LIMITS, ROOT, type AndroidApp, type DemoAccount, type Limits } from './settings';
import { isApiPath, pathOf, siteRoutes } from './web/routes';


/** A route of the API as registered: its method, its path pattern and its request's schemas. */
export interface ApiRoute {
  method: string;
  url: string;
  body?: TSchema;
  querystring?: TSchema;
  params?: TSchema;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What the demo seeding did at this start; none when seeding was off. */
    seedReport: SeedReport | null;
    /** Every route under /api, as registered (for the access and body checks of the tests). */
    apiRoutes: readonly ApiRoute[];
  }
}

/** The history's table, every area's tables in the order of the areas list, then the demo data's marker. */
export const MIGRATIONS: readonly Migration[] = [
  ...auditMigrations,
  ...AREAS.flatMap((area) => area.migrations),
  ...seedMigrations,
];

export interface BuildOptions {
  /** The data folder, kept readable by its owner only (the database and the log live in it). */
  dataDir?: string;
  /** An open database (tests); otherwise `dbFile` is opened and closed with the server. */
  db?: Database;
  dbFile?: string;
  /** Where media files are kept; without one, a throw-away folder removed at close. */
  mediaDir?: string | null;
  migrations?: readonly Migration[];
  /** Fill a new database with the demonstration data; passwords for the demo accounts. */
  seed?: boolean | { passwords?: Partial<Record<DemoAccount, string>> };
  distDir?: string;
  siteDir?: string;
  corsOrigins?: readonly string[];
  clock?: () => Date;
  limits?: Partial<Limits>;
  /** The work factors of new password hashes; today's recommendation unless a test lowers them. */
  passwordCost?: ScryptCost;
  /** Where the log goes; nothing is logged without one. */
  log?: LogTarget;
  logLevel?: string;
  android?: Partial<AndroidApp>;
  videoEmbedHost?: string;
  /** The outbox and its links: the site address, the link-signing key, the outbox folder, a listener. */
  mail?: Partial<MailSettings>;
}

// The Content-Security-Policy of the preview: its own scripts, styles (react-native-web writes
// its styles into the page at run time), pictures from the site, data and blob addresses,
// players of the video embed host in frames, requests to the site only, and no one framing it.
function contentSecurityPolicy(embedHost: string) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      mediaSrc: ["'self'", 'data:', 'blob:'],
      connectSrc: ["'self'"],
      frameSrc: [`https://${embedHost}`, `https://*.${embedHost}`],
      workerSrc: ["'self'", 'blob:'],
      manifestSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/** Caps the open connections of one address, so that one client cannot hold every socket. */
function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  const warned = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      const now = Date.now();
      if ((warned.get(address) ?? 0) < now - 60_000) {
        warned.set(address, now);
        app.log.warn({ limit: 'connections-per-address', ip: address }, 'límite alcanzado');
      }
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Serves at most `max` requests on one kept-alive connection: the last one closes it, and any
 * sent after it on the same connection (pipelined) is refused as every other refusal is.
 */
function limitRequestsPerConnection(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const served = new WeakMap<object, number>();
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const count = (served.get(socket) ?? 0) + 1;
    served.set(socket, count);
    if (count < max) return;
    reply.header('Connection', 'close');
    if (count > max) throw new HttpError(503, MESSAGES.connectionSpent, undefined, { 'Retry-After': '0' });
  });
}

// Errors on a connection before Fastify has a request (a time-out receiving it, headers too
// large, bytes that are not HTTP) are answered here, in Spanish, and the connection closed.
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', MESSAGES.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Los encabezados de la solicitud son demasiado grandes.']
        : [400, 'Bad Request', MESSAGES.badRequest];
  const body = JSON.stringify({ message });
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const dbFile = options.dbFile ?? IN_MEMORY;
  const db = options.db ?? openDatabase(dbFile, limits.dbBusyMs);
  const clock = options.clock ?? (() => new Date());
  const passwordCost = options.passwordCost ?? RECOMMENDED_COST;
  const ownsMedia = !options.mediaDir;
  const mediaDir = options.mediaDir ?? mkdtempSync(join(tmpdir(), 'zq-media-'));
  const cleanUp = () => {
    if (!options.db) db.close();
    if (ownsMedia) rmSync(mediaDir, { recursive: true, force: true });
  };

  let seedReport: SeedReport | null = null;
  try {
    // The data folder and what it holds are their owner's alone, whatever an older server left.
    if (options.dataDir) privateFolder(options.dataDir);
    privateFolder(mediaDir);
    if (options.mail?.outboxDir) privateFolderAndFiles(options.mail.outboxDir);
    // Uploads cut short by a stop of the server leave their partial files here.
    rmSync(join(mediaDir, '.incoming'), { recursive: true, force: true });
    migrate(db, options.migrations ?? MIGRATIONS, { mediaDir });
    if (options.seed) {
      const passwords = typeof options.seed === 'object' ? options.seed.passwords : undefined;
      seedReport = await seedDemo(db, { passwords, now: clock(), mediaDir, passwordCost });
    }
  } catch (error) {
    cleanUp();
    throw error;
  }

  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  const logger = loggerOptions(options.log ?? false, options.logLevel, {
    maxBytes: limits.logMegabytes * 1024 * 1024,
    keep: limits.logFiles,
  });
  const app = Fastify({
    logger: logger.options,
    // Requests are not logged one by one; the areas log what matters (failures, limits, faults).
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: false,
    bodyLimit: 1024 * 1024,
    connectionTimeout: limits.idleTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveSeconds * 1000,
    requestTimeout,
    // Counted by limitRequestsPerConnection, whose refusal is Spanish JSON; Node's is a bare 503.
    maxRequestsPerSocket: 0,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutSeconds * 1000, requestTimeout || Infinity),
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor((limits.headersTimeoutSeconds * 1000) / 4))),
    },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => {
      sendError(reply, refusalOf(error, request));
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  if (limits.maxConnections > 0) app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app, limits.maxConnectionsPerAddress);
  limitRequestsPerConnection(app, limits.maxRequestsPerConnection);

  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('limits', limits);
  app.decorate('passwordCost', passwordCost);
  app.decorate(
    'passwords',
    hashQueue({
      concurrency: limits.hashConcurrency > 0 ? limits.hashConcurrency : Number.MAX_SAFE_INTEGER,
      maxWaitMs: limits.hashWaitSeconds * 1000,
      cost: () => app.passwordCost,
    }),
  );
  app.decorate('mediaDir', mediaDir);
  app.decorate('logFile', options.log && 'file' in options.log ? options.log.file : null);
  app.decorate('seedReport', seedReport);
  app.decorate('mail', mailSettings(options.mail));
  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  app.decorate(
    'sessions',
    sessionStore(db, { lifetimeMs: limits.sessionDays * 86_400_000, clock, perAccount: limits.sessionsPerAccount }),
  );
  app.addHook('onClose', async () => {
    cleanUp();
    logger.file?.close();
  });

  installErrorHandling(app);
  const embedHost = options.videoEmbedHost ?? 'youtube-nocookie.com';
  await app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(embedHost),
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
  });
  // The development servers call the API from another origin: their origins may send the
  // Authorization and Content-Type headers; no credentials travel.
  const origins = [...(options.corsOrigins ?? [])];
  // A preflight without its origin or method is refused here, in the words of every refusal.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS' || origins.length === 0 || !isApiPath(pathOf(request))) return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      throw new HttpError(400, MESSAGES.badPreflight);
    }
  });
  await app.register(cors, {
    delegator: (request, done) =>
      done(
        null,
        isApiPath(pathOf(request)) && origins.length > 0
          ? {
              origin: origins,
              methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
              allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
              maxAge: 600,
              credentials: false,
            }
          : { origin: false },
      ),
  });
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: { fileSize: CLIP_LIMIT, files: 1 } });

  // Answers that carry a token or account data are kept by nobody: every answer of the console,
  // and every answer to a signed-in request.
  app.addHook('onSend', async (request, reply) => {
    if (request.routeOptions.config?.noStore || request.viewer || isAdminRoute(request.routeOptions.url)) {
      reply.header('Cache-Control', 'no-store');
    }
  });

  await app.register(
    async (api) => {
      installAccess(api);
      installAnswerLanguage(api);
      api.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          if (method === 'HEAD') continue;
          const schema = route.schema as { body?: TSchema; querystring?: TSchema; params?: TSchema } | undefined;
          apiRoutes.push({ method, url: route.url, body: schema?.body, querystring: schema?.querystring, params: schema?.params });
        }
      });
      api.setNotFoundHandler((_request, reply) => {
        sendError(reply, notFound());
      });
      for (const area of AREAS) if (area.routes) await api.register(area.routes);
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes, {
    distDir: options.distDir ?? `${ROOT}/dist`,
    siteDir: options.siteDir ?? `${ROOT}/server/site`,
    android: {
      packageName: options.android?.packageName ?? DEFAULT_ANDROID_PACKAGE,
      certFingerprints: options.android?.certFingerprints ?? [],
    },
  });
  return app;
}
