import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { competitionMigrations } from './competition/schema';
import { migrate, openDatabase, type Database, type Migration } from './db';
import { installErrorHandling } from './http';
import { authMigrations, authRoutes } from './routes/auth';
import { catalogueMigrations, catalogueRoutes } from './routes/catalogue';
import { CLIP_LIMIT, mediaMigrations, mediaRoutes } from './routes/media';
import { installCors, siteRoutes } from './routes/site';
import { updatesMigrations, updatesRoutes } from './routes/updates';
import { seedDemo, seedMigrations, type SeedReport } from './seed';
import { ROOT, type DemoAccount } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    /** The server's notion of now; tests replace it. */
    clock: () => Date;
    /** What the demo seeding did at this start; none when seeding was off. */
    seedReport: SeedReport | null;
  }
}

/**
 * Every area's schema, in the order the areas depend on one another. An area that adds tables
 * adds its list here.
 */
export const MIGRATIONS: readonly Migration[] = [
  ...authMigrations,
  ...catalogueMigrations,
  ...competitionMigrations,
  ...mediaMigrations,
  ...updatesMigrations,
  ...seedMigrations,
];

/** The API's areas, each a plugin mounted under /api. An area that adds endpoints adds its plugin. */
export const API_AREAS = [authRoutes, catalogueRoutes, mediaRoutes, updatesRoutes] as const;

export interface BuildOptions {
  /** An open database (tests); otherwise `dbFile` is opened and closed with the server. */
  db?: Database;
  dbFile?: string;
  migrations?: readonly Migration[];
  /** Fill a new database with the demonstration data; passwords for the demo accounts. */
  seed?: boolean | { passwords?: Partial<Record<DemoAccount, string>> };
  distDir?: string;
  siteDir?: string;
  corsOrigins?: readonly string[];
  clock?: () => Date;
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbFile ?? ':memory:');
  const clock = options.clock ?? (() => new Date());
  try {
    migrate(db, options.migrations ?? MIGRATIONS);
  } catch (error) {
    if (!options.db) db.close();
    throw error;
  }
  let seedReport: SeedReport | null = null;
  if (options.seed) {
    const passwords = typeof options.seed === 'object' ? options.seed.passwords : undefined;
    seedReport = await seedDemo(db, { passwords, now: clock() });
  }

  const app = Fastify({ logger: false, trustProxy: false, bodyLimit: 1024 * 1024 });
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('seedReport', seedReport);
  if (!options.db) app.addHook('onClose', async () => db.close());

  installErrorHandling(app);
  installCors(app, options.corsOrigins ?? []);
  await app.register(multipart, { limits: { fileSize: CLIP_LIMIT, files: 1 } });
  await app.register(
    async (api) => {
      for (const area of API_AREAS) await api.register(area);
    },
    { prefix: '/api' },
  );
  await app.register(siteRoutes, {
    distDir: options.distDir ?? `${ROOT}/dist`,
    siteDir: options.siteDir ?? `${ROOT}/server/site`,
  });
  return app;
}
